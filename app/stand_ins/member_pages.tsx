import type { ReactNode } from 'react';
import { VoAppBar } from '@app/components/custom_app_bar';
import { useCurrentProfile } from '@app/core/app_holders';
import { VorlaIdText } from '@app/modules/pro_membership/vorla_id_text';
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
  );
}
