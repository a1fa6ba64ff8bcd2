import type { ReactNode } from 'react';
import { kitAssetUrl } from '../utils/kit_asset';
import { OutlinedCard } from './outlined_card';
import { roleColor, roleTextStyle } from './role_text_style';

/**
 * The instruction card shown while nothing has been scanned yet: the text in bold, a divider and
 * the kit picture `image` (a path inside the kit's assets, such as
 * "images/hand_holding_phone_scanning_cup.png").
 */
export function ScanningInfoMessage(props: { text: ReactNode; image: string }) {
  return (
    <div className="kit-scanning-info-message" style={{ maxWidth: 240, width: '100%', margin: '0 auto' }}>
      <OutlinedCard
        child={
          <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <div style={{ textAlign: 'center', padding: '10px 10px 8px', ...roleTextStyle('bodyLarge', undefined, { fontWeight: 700, color: roleColor('onBackground') }) }}>{props.text}</div>
            <div role="separator" style={{ height: 1, background: roleColor('outline', 'onBackground') }} />
            <div style={{ padding: '0 45px' }}>
              <img src={kitAssetUrl(props.image)} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} />
            </div>
          </div>
        }
      />
    </div>
  );
}
