import type { ReactNode } from 'react';
import { CloudOff, WifiOff } from 'lucide-react';
import { css, white } from '@toolkit/color';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { buttonShape } from '@app/config/theme_colors';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { logError } from '@app/modules/errors/log_error';
import { useServices } from '@app/core/view_services';
import { VCircularProgressIndicator } from '@app/components/progress_indicator';
import { HIT_AREA } from '@app/components/hit_area';
import { bannerButtonText, bannerText } from './styles';
import './banners.css';

// The standard banner and the connection banners, apart from the others so that the start-up
// screens can show them without the home screen's code.

/**
 * The standard banner: an optional leading icon or picture, a text and one raised button. While
 * `busy`, a spinner takes the leading place and the button does nothing.
 */
export function StandardBanner(props: { testId: string; leading?: ReactNode; text: ReactNode; buttonLabel: string; onPressed: () => void; busy?: boolean }) {
  const theme = useTheme();
  const shape = buttonShape();
  const busy = props.busy === true;
  const leading = busy ? <VCircularProgressIndicator size={24} /> : props.leading;
  return (
    <div className="vo-banner" data-testid={props.testId} role="status" aria-busy={busy}>
      {leading && <span className="vo-banner-leading">{leading}</span>}
      <p className="vo-banner-text" style={textStyleCss(bannerText(theme))}>
        {props.text}
      </p>
      <button
        type="button"
        className={`vo-banner-button ${HIT_AREA}`}
        style={{ ...textStyleCss(bannerButtonText(theme)), borderRadius: shape.borderRadius, border: shape.border }}
        disabled={busy}
        onClick={props.onPressed}
      >
        {props.buttonLabel}
      </button>
    </div>
  );
}

export function ConnectivityBanner() {
  const l10n = useVorlaLocalizations();
  const services = useServices();
  const openWifiSettings = () => {
    const settings = services.platform('systemSettings');
    settings?.openWifiSettings().catch(logError);
  };
  return (
    <StandardBanner
      testId="banner-connectivity"
      leading={<WifiOff size={24} color={css(white)} />}
      text={l10n.connectivityBannerTitle}
      buttonLabel={l10n.connectivityBannerButton}
      onPressed={openWifiSettings}
    />
  );
}

/**
 * The device is online and the backend has not given what the app waits for: the connectivity
 * text and a button that tries again (`trying` while that try runs).
 */
export function TryAgainBanner(props: { trying: boolean; onTryAgain: () => void }) {
  const l10n = useVorlaLocalizations();
  return (
    <StandardBanner
      testId="banner-try-again"
      leading={<CloudOff size={24} color={css(white)} />}
      text={l10n.connectivityBannerTitle}
      buttonLabel={l10n.tryAgainButton}
      busy={props.trying}
      onPressed={props.onTryAgain}
    />
  );
}
