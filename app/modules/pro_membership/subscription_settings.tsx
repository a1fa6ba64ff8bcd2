import { useEffect, useRef, useState } from 'react';
import { ChevronLeft } from 'lucide-react';
import { css, white, withOpacityPct } from '@toolkit/color';
import { useNavigator, type NavigatorHandle } from '@toolkit/navigator';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { AppConfig } from '@app/config/app_config';
import { themeColorRed } from '@app/config/theme_colors';
import { DialogComponent, DialogSpacing } from '@app/components/dialog_component';
import { getWasteFreeDeliverySignupDialog, showSubscriptionSuccessDialog } from '@app/components/membership_dialogs/membership_dialogs';
import { VorlaLoadingIndicator } from '@app/components/progress_indicator';
import { useMembershipServices } from '@app/core/membership_services';
import { useServices } from '@app/core/view_services';
import type { UserProfile } from '@app/models/user_profile';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { logError } from '@app/modules/errors/log_error';
import { OnboardingService } from '@app/modules/onboarding/onboarding_service';
import { SubscriptionOptions } from './subscription_options';
import { createSignUpHandler, type SignUpOutcome } from './subscription_sign_up';
import background from '../../../assets/subs_bgr.png';
import './subscription_settings.css';

/** A screen counts as high above this height. */
const highScreen = 680;
/** The scroll back to the top when the subscribe sheet opens. */
export const scrollToTopMs = 300;

/** The benefits sentence; waste-free delivery only where the configuration offers it. */
export function benefitsSentence(): string {
  const parts = ['Sign up to enjoy unlimited reuse'];
  if (AppConfig.instance?.hasFoodDelivery) parts.push('waste-free delivery');
  parts.push('a cup counter to measure impact and discounts across all our stores.');
  return parts.join(', ');
}

export function BenefitsText() {
  return (
    <p className="app-subs-benefits" data-testid="benefits-text" style={{ color: css(0xff898989) }}>
      {benefitsSentence()}
    </p>
  );
}

/** The "OOPS!" dialog with one "OK"; completes when it closes, a tap outside included. */
async function _showErrorDialog(navigator: NavigatorHandle, message: string): Promise<void> {
  await navigator.showDialog<boolean>((route) => (
    <DialogComponent title="OOPS!" message={message} okButtonText="OK" cancelButtonText="" spacing={DialogSpacing.LARGE} onOkButtonPressed={() => route.pop(true)} />
  ));
}

/** Scrolls `element` to its top over `ms` with an ease-out curve. */
function scrollToTop(element: HTMLElement | null, ms: number): void {
  if (!element) return;
  const from = element.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    element.scrollTop = from * (1 - (1 - (1 - t) ** 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface SubscriptionSettingsProps {
  /** Opened from a location's page (back to it when done), else from a link (back to home). */
  readonly fromCafePage: boolean;
  /** Told how each plan choice ended (tests). */
  readonly onOutcome?: (outcome: SignUpOutcome) => void;
}

/**
 * The join-Pro screen: the benefits, the membership options and the sign-up. The free Lite
 * membership needs no backend call; a paid plan is requested from the backend and followed by a
 * welcome or success dialog, or an error dialog.
 */
export function SubscriptionSettings(props: SubscriptionSettingsProps) {
  const navigator = useNavigator();
  const l10n = useVorlaLocalizations();
  const metrics = useScreenMetrics();
  const services = useMembershipServices();
  const viewServices = useServices();
  const [isLoading, setLoading] = useState(false);
  const [subscriptionAttempted, setAttempted] = useState(false);
  const [profileState, setProfileState] = useState<{ waiting: boolean; profile: UserProfile | undefined }>({ waiting: true, profile: undefined });
  const [profileRequest, setProfileRequest] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ navigator, l10n });
  latest.current = { navigator, l10n };

  const showLiteWelcome = () => {
    const nav = latest.current.navigator;
    const shown = services.showWelcomeToLite ? services.showWelcomeToLite(nav) : OnboardingService.lookup(viewServices.onboardingService).maybeShowWelcomeToVorlaLite(nav);
    shown.catch((error: unknown) => logError(error));
  };

  const maybePopToCafePage = () => {
    if (props.fromCafePage) navigator.pop();
    else navigator.popUntilRoot();
  };

  const [onSubscribe] = useState(() => {
    const handler = createSignUpHandler({
      userRepository: services.userRepository,
      crashReporter: services.crashReporter,
      fromCafePage: props.fromCafePage,
      leave: maybePopToCafePage,
      showLiteWelcome,
      showDeliveryWelcome: () => void getWasteFreeDeliverySignupDialog(latest.current),
      showSuccess: (coupon) => void showSubscriptionSuccessDialog(latest.current, coupon),
      showError: (message) => _showErrorDialog(latest.current.navigator, message),
      setLoading,
      markAttempted: () => setAttempted(true),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    return (option: string, coupon: string) => void handler(option, coupon).then((outcome) => props.onOutcome?.(outcome));
  });

  // The profile the repository holds, read when the screen opens and again after each visit to
  // the payment settings; only the latest read counts.
  useEffect(() => {
    let current = true;
    setProfileState((state) => ({ ...state, waiting: true }));
    services.userRepository.getUserProfile().then(
      (profile) => current && setProfileState({ waiting: false, profile }),
      (error: unknown) => {
        if (current) setProfileState((state) => ({ ...state, waiting: false }));
        logError(error);
      },
    );
    return () => {
      current = false;
    };
  }, [services, profileRequest]);

  const back = () => {
    if (!props.fromCafePage) showLiteWelcome();
    navigator.pop(false);
  };

  const high = metrics.height > highScreen;
  const margin = high ? 100 : 50;
  const loading = subscriptionAttempted ? isLoading : profileState.waiting || isLoading;
  const { profile } = profileState;

  return (
    <div className="app-subs-page" data-testid="subscription-settings" style={{ backgroundImage: `url(${background})` }}>
      <div className="app-subs-header" style={{ top: high ? 60 : 20 }}>
        <button type="button" className="app-subs-back" aria-label="Back" onClick={back}>
          <ChevronLeft size={35} color={css(themeColorRed())} />
        </button>
        <h1 className="app-subs-title" style={{ color: css(0xfff06145) }}>
          Join Vorla Pro
        </h1>
      </div>
      <div ref={scroller} className="app-subs-scroll" style={{ top: margin }}>
        {!(loading && profile === undefined) && (
          <div className="app-subs-box" style={{ height: Math.max(0, metrics.height - margin) }}>
            <BenefitsText />
            <SubscriptionOptions
              user={profile}
              onSubscribe={onSubscribe}
              onProPressed={() => scrollToTop(scroller.current, scrollToTopMs)}
              onPaymentMethodChanged={() => setProfileRequest((n) => n + 1)}
            />
          </div>
        )}
        {loading && (
          <div className="app-subs-loading" data-testid="subscription-loading" style={{ background: css(withOpacityPct(white, 54)) }}>
            <VorlaLoadingIndicator />
          </div>
        )}
      </div>
    </div>
  );
}

