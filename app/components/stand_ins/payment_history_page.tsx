import { VoAppBar } from '@app/components/custom_app_bar';

/** Stand-in until the activity page exists: a titled page that can be closed. */
export function PaymentHistoryPage() {
  return (
    <div className="vo-stand-in-page">
      <VoAppBar title="My Activity" />
      <p style={{ padding: 24, fontFamily: 'Montserrat, sans-serif' }}>My Activity</p>
    </div>
  );
}
