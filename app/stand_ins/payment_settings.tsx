import { VoAppBar } from '@app/components/custom_app_bar';
import { useNavigator, useRoute } from '@toolkit/navigator';
import './stand_ins.css';

/**
 * Stand-in of the payment-settings page: the card-details mode decides the title and the back
 * action (close the page, or back to the first route); "Add card" runs `afterAdd`.
 */
export function PaymentSettings(props: { cardDetailsMode: boolean; afterAdd?: () => void }) {
  const nav = useNavigator();
  const route = useRoute();
  const back = () => (props.cardDetailsMode ? route.pop() : nav.popUntilRoot());
  return (
    <div className="stand-in-page" data-testid="payment-settings" data-card-details-mode={String(props.cardDetailsMode)}>
      <VoAppBar title={props.cardDetailsMode ? 'Card details' : 'Payment Settings'} onBack={back} />
      <div className="stand-in-page-body">
        <p>{props.cardDetailsMode ? 'Manage your card details' : 'Payment Settings'}</p>
        {props.afterAdd && (
          <button type="button" onClick={props.afterAdd}>
            Add card
          </button>
        )}
        <button type="button" onClick={() => nav.popUntilRoot()}>
          Go to Home
        </button>
      </div>
    </div>
  );
}
