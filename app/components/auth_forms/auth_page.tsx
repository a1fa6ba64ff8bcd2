import type { ReactNode } from 'react';
import { useRoute } from '@toolkit/navigator';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { useNotifier } from '@toolkit/change_notifier';
import { AppConfig } from '@app/config/app_config';
import { useServices } from '@app/core/view_services';
import indonesiaBackground from '../../../assets/lb_app_welcome_v01-01.webp';
import defaultBackground from '../../../assets/start-screen.webp';
import indonesiaFormLogo from '../../../assets/lembaro-logo.png';
import defaultFormLogo from '../../../assets/logo-mark.png';
import { ChevronBackIcon } from './auth_icons';
import './auth_screens.css';

/** The welcome picture of the tenant, behind every screen of the signed-out visitor. */
export function authBackgroundUrl(): string {
  return AppConfig.tenantIsIndonesia ? indonesiaBackground : defaultBackground;
}

/** The full-screen tenant picture with the screen's content over it. */
export function AuthBackground(props: { children?: ReactNode; testId?: string; onPointerDown?: (e: React.PointerEvent) => void }) {
  return (
    <div className="auth-page" data-testid={props.testId} style={{ backgroundImage: `url(${authBackgroundUrl()})` }} onPointerDown={props.onPointerDown}>
      {props.children}
    </div>
  );
}

/** The white chevron at the top left that closes the page (its opener gets false). */
export function BackChevron() {
  const route = useRoute<boolean>();
  return (
    <button type="button" className="auth-back" aria-label="Back" onClick={() => route.pop(false)}>
      <ChevronBackIcon />
    </button>
  );
}

/** An iPhone with a notched screen: iOS and a top safe area taller than a status bar. */
export function useIsNotchedIPhone(): boolean {
  const metrics = useNotifier(useScreenMetrics());
  return useServices().platform('device')?.os() === 'ios' && metrics.safeArea.top > 20;
}

/**
 * A form page of the e-mail roads: the tenant picture, the back chevron, the logo at the top
 * (lower on a notched iPhone) and the form centred. A tap outside a field closes the keyboard.
 */
export function AuthFormPage(props: { testId: string; children?: ReactNode }) {
  const notched = useIsNotchedIPhone();
  const indonesia = AppConfig.tenantIsIndonesia;
  const blurOutsideFields = (e: React.PointerEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
  };
  return (
    <AuthBackground testId={props.testId} onPointerDown={blurOutsideFields}>
      <div className="auth-form-top">
        <BackChevron />
      </div>
      <img
        className="auth-form-logo"
        src={indonesia ? indonesiaFormLogo : defaultFormLogo}
        alt=""
        style={{ height: indonesia ? 100 : 75, marginTop: notched ? 40 : 20 }}
      />
      <div className="auth-form-body">{props.children}</div>
    </AuthBackground>
  );
}
