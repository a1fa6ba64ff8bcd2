import type { ReactNode } from 'react';
import type { Analytics, Preferences } from '@platform/ports';
import type { NavigatorHandle } from '@toolkit/navigator';
import { css } from '@toolkit/color';
import { AppConfig } from '@app/config/app_config';
import { DialogImageComponent } from '@app/components/dialog_image_component';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import type { OnboardingServiceSlot } from '@app/core/onboarding_service_slot';
import { appService } from '@app/shared/app_services';
import welcomePicture from '../../../assets/popup/show-initial.jpg';

/** Set once the Lite welcome has been shown and closed on this installation. */
export const welcomeDialogShownKey = 'isWelcomeToVorlaLiteDialogShown';

/** The welcome text's runs: the piece between the first and the second "|" is bold. */
export function welcomeRuns(text: string): { text: string; bold: boolean }[] {
  return text.split('|').map((piece, i) => ({ text: piece, bold: i === 1 }));
}

function WelcomeBody() {
  const l10n = useVorlaLocalizations();
  return (
    <>
      <p style={{ margin: 0, textAlign: 'left', fontFamily: 'Montserrat, sans-serif', fontSize: 14, fontWeight: 500, color: css(0xff3d3d3c), whiteSpace: 'pre-wrap' }}>
        {welcomeRuns(l10n.welcomeToVorlaLiteDetails).map((run, i) => (
          <span key={i} style={{ fontFamily: 'Montserrat, sans-serif', fontWeight: run.bold ? 700 : 400 }}>
            {run.text}
          </span>
        ))}
      </p>
      <div style={{ height: 30 }} />
    </>
  );
}

function WelcomeDialog(props: { onClose: () => void; body?: ReactNode }) {
  const l10n = useVorlaLocalizations();
  return (
    <DialogImageComponent
      image={welcomePicture}
      title={l10n.homeWelcomeTitle}
      titleStyle={{ fontSize: 14, fontWeight: 800 }}
      body={<WelcomeBody />}
      buttonText={l10n.gotItLetsGo}
      onButtonPressed={props.onClose}
    />
  );
}

/**
 * The Lite membership's welcome, once per installation: the first call logs "app_first_open"
 * (straight to Analytics, whatever the tracking consent) and shows the dialog; the flag is stored
 * once the dialog has closed, so an app that ends while it is open shows it again next time.
 */
export class OnboardingService implements OnboardingServiceSlot {
  constructor(
    readonly analytics: Analytics,
    private readonly preferences: () => Preferences = () => appService('preferences'),
  ) {}

  /** A service over the Analytics client of the locator's slot (the slot is a new service on every lookup). */
  static lookup(slot: OnboardingServiceSlot): OnboardingService {
    return slot instanceof OnboardingService ? slot : new OnboardingService(slot.analytics);
  }

  /** Fails with the preferences store's error (before the dialog, or after it with the flag unset). */
  async maybeShowWelcomeToVorlaLite(context: NavigatorHandle): Promise<void> {
    const prefs = this.preferences();
    if ((await prefs.getBool(welcomeDialogShownKey)) === true) return;
    this.analytics.logEvent('app_first_open', { tenant_id: AppConfig.instance?.tenant ?? '' }).catch(() => {});
    await this.showInitialDialog(context);
    await prefs.setBool(welcomeDialogShownKey, true);
  }

  /** Opens the welcome dialog; resolves when it closes, however it closes. */
  async showInitialDialog(context: NavigatorHandle): Promise<void> {
    await context.showDialog<boolean>((route) => <WelcomeDialog onClose={() => route.pop(false)} />);
  }
}
