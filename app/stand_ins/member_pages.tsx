import type { ReactNode } from 'react';
import { VoAppBar } from '@app/components/custom_app_bar';
import './stand_ins.css';

function TitledPage(props: { title: string; testId: string; children?: ReactNode }) {
  return (
    <div className="stand-in-page" data-testid={props.testId}>
      <VoAppBar title={props.title} />
      <div className="stand-in-page-body">
        {props.title}
        {props.children}
      </div>
    </div>
  );
}

<<<<<<< HEAD
/** Stand-in of the impact page, with the member's Vorla ID for a member who has a code. */
export function MyImpact() {
  const code = useCurrentProfile()?.membershipCode;
  return (
    <TitledPage title="My Impact" testId="my-impact">
      {code !== undefined && (
        <div style={{ textAlign: 'center' }}>
          <p style={{ margin: '0 0 8px' }}>Your Vorla ID:</p>
          <VorlaIdText />
        </div>
      )}
    </TitledPage>
=======
/** Stand-in of the offers page; `fromMenu` is on when opened from the drawer or a link. */
export function OffersScreen(props: { fromMenu: boolean }) {
  return (
    <div data-from-menu={String(props.fromMenu)} style={{ display: 'contents' }}>
      <TitledPage title="Offers" testId="offers-screen" />
    </div>
>>>>>>> main
  );
}
