/*
 * Draws the home screen's side menu and turns taps into navigation, web links or account actions.
 * Member pages close the drawer and are then pushed, mostly through dynamic imports that load
 * their code on the tap, while web links go to the URL launcher passed in by the parent. Account
 * management is pushed without closing the drawer and receives the log-out, deletion and error
 * callbacks defined here. Logging out and a finished deletion both end in a `LoggedOut` event on
 * the authentication bloc, and this menu does no navigation of its own afterwards.
 */
import { useServices } from '@app/core/view_services';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { css, white, withOpacityPct } from '@toolkit/color';
import { useDrawer } from '@toolkit/drawer';
import { useNavigator, type NavigatorHandle } from '@toolkit/navigator';
import { safeAreaInset } from '@toolkit/screen_metrics';
import { AppConfig } from '@app/config/app_config';
import { getAppVersion } from '@app/config/app_version';
import { settings } from '@app/config/settings';
import { DialogComponent, DialogSpacing } from '@app/components/dialog_component';
import { pushLazyPage, type LazyPageBuilder } from '@app/components/push_lazy_page';
import { SimpleButton } from '@app/components/simple_button';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { LoggedOut } from '@app/authentication_bloc/authentication_event';
import { useAuthenticationBloc } from '@app/core/app_holders';
import type { UserProfile } from '@app/models/user_profile';
import { logError } from '@app/modules/errors/log_error';
import { VorlaIdBox } from '@app/modules/id_box/vorla_id_box';
import { OnboardingSlider, SkipBehavior } from '@app/modules/onboarding/onboarding_slider';
import type { UrlLauncher } from '@app/utils/url_launcher';
import { CustomerService } from './customer_service';
import { drawerColours } from './drawer_colours';
import poweredBy from '../../../assets/VORLA_powered_by-01.png';
import { faqUrl, orderPickupUrl, privacyPolicyUrl, showsOrderPickup, tenantInfo, termsUrl, versionLine } from './drawer_links';
import './app_drawer.css';
import { logger } from '@platform/ports/logger';

/** The home screen's profile request as the drawer sees it: the last result, none before one or after a failure. */
export interface ProfileRequestState {
  /**
   * While this is undefined the menu still renders, with an empty email line in its header.
   */
  readonly data: UserProfile | undefined;
}

/** The deletion failure's reason line in crash reports (spelled as the reports have always carried it). */
export const deletionFailureReason = 'Failure occured when tried to request account deletion';

/** Asks whether to log out: true for "Yes", false for "No, leave me in", no value when dismissed. */
export function showLogoutConfirmationDialog(navigator: NavigatorHandle, texts: { title: string; message: string; yes: string; no: string }) {
  // Closing without a button resolves to undefined, so callers must compare with true instead of
  // treating any answer as a yes. An empty `yes` or `no` text would remove that button, because
  // `DialogComponent` builds a button only for a non-empty label.
  return navigator.showDialog<boolean>((route) => (
    <DialogComponent
      title={texts.title}
      message={texts.message}
      okButtonText={texts.yes}
      cancelButtonText={texts.no}
      spacing={DialogSpacing.LARGE}
      onOkButtonPressed={() => route.pop(true)}
      onCancelButtonPressed={() => route.pop(false)}
    />
  ));
}

/**
 * Renders at once with an empty version and redraws when the lookup answers. If the platform
 * offers no app info, or the version comes back null, the line keeps the empty version beside the
 * tenant, market and language.
 */
function VersionInfo(props: { style: CSSProperties; tenantLabel: string }) {
  const l10n = useVorlaLocalizations();
  const services = useServices();
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The lookup cannot be cancelled. This flag makes a late answer harmless once the component
    // has unmounted or `services` has changed and a newer lookup has taken over.
    let live = true;
    const appInfo = services.platform('appInfo');
    // Leaving before a cleanup is returned is fine here, since no lookup has started.
    if (!appInfo) return;
    void getAppVersion(appInfo).then((v) => {
      if (live && v !== null) setVersion(v);
    });
    return () => {
      live = false;
    };
  }, [services]);
  return (
    <span data-testid="drawer-version" style={props.style}>
      {versionLine(props.tenantLabel, version, AppConfig.instance?.market ?? '', l10n.languageCode)}
    </span>
  );
}

/**
 * Small entries are fixed at 36 high with 12px text. Normal ones use 16px text and pass no height,
 * which leaves the size to `SimpleButton`.
 */
function DrawerEntry(props: { text: string; onTap: () => void; small?: boolean }) {
  const colours = drawerColours();
  return (
    <div className="vo-drawer-entry">
      <SimpleButton
        color={colours.entry}
        insets={{ left: 20, right: 20 }}
        borderRadius={0}
        height={props.small ? 36 : undefined}
        onTap={props.onTap}
        child={<span style={{ color: css(colours.label), fontWeight: 400, fontSize: props.small ? 12 : 16 }}>{props.text}</span>}
      />
    </div>
  );
}

/**
 * The home screen's side menu: who is signed in and the membership code, the member's pages, the
 * web pages of the tenant and market, the support channels, legal pages and account management.
 */
export function AppDrawer(props: { profileRequest: ProfileRequestState; urlLauncher: UrlLauncher }) {
  const l10n = useVorlaLocalizations();
  const navigator = useNavigator();
  // May be empty when no drawer surrounds the menu, hence the optional calls below: closing then
  // does nothing and the page is still pushed.
  const drawer = useDrawer();
  const bloc = useAuthenticationBloc();
  const services = useServices();
  const profile = props.profileRequest.data;
  const colours = drawerColours();
  // The help, privacy and terms links are chosen from these two flags, read afresh on each render.
  const site = { tenantIsIndonesia: AppConfig.tenantIsIndonesia, marketIsCanada: AppConfig.marketIsCanada };

  // The drawer is told to close before the push, and neither step is awaited, so the new page does
  // not wait for the drawer.
  const closeThenPush = (page: ReactNode) => {
    drawer?.close();
    void navigator.push(page);
  };
  // The same order for pages whose code loads on demand: `load` fetches the module and `build`
  // makes the page from it, with `M` tying the two types together. The comma in `<M,>` is needed
  // because a .tsx file would otherwise read it as a JSX tag.
  const closeThenPushLazy = <M,>(load: () => Promise<M>, build: LazyPageBuilder<M, unknown>) => {
    drawer?.close();
    void pushLazyPage(navigator, load, build);
  };
  // A page that cannot be opened shows nothing; the failure is recorded.
  const openWebPage = (url: string) => {
    props.urlLauncher.launchURL(url).catch(logError);
  };
  // Resolves to whether the member confirmed, so the account page that receives this callback can
  // tell a log-out from a change of mind.
  const onLogout = async () => {
    const yes = await showLogoutConfirmationDialog(navigator, {
      title: l10n.logoutTitle,
      message: l10n.logoutConfirmation,
      yes: l10n.buttonTextAgreement,
      no: l10n.buttonTextDeny,
    });
    // Both "no" (false) and a dismissed dialog (undefined) stop here, before the event is sent.
    if (yes !== true) return false;
    bloc.add(new LoggedOut());
    return true;
  };
  // Records a failed account deletion twice, in the log and in the crash reporter, under the same
  // reason text. It shows the member nothing itself.
  const onError = (error: unknown, stackTrace: string) => {
    logger.log(`${deletionFailureReason}: ${String(error)}\n${stackTrace}`);
    // The report is sent without waiting, and a rejected report is dropped so that it cannot
    // surface as a second, unhandled error.
    void services
      .crashReporter()
      .recordError({ error, stack: stackTrace, reason: deletionFailureReason, information: [String(error)] })
      .catch(() => {});
  };
  // Unlike the entries above, this leaves the drawer open. The email comes from the signed-in auth
  // user, not from the profile request, so it does not depend on that request having succeeded;
  // with no user it is empty. Deletion sends `LoggedOut` directly, without the confirmation that
  // `onLogout` asks for.
  const openAccountManager = () => {
    void pushLazyPage(
      navigator,
      () => import('@app/modules/account_manager/account_manager'),
      ({ AccountManager }) => (
        <AccountManager
          onLogout={onLogout}
          onAccountDeleted={() => bloc.add(new LoggedOut())}
          onError={onError}
          email={services.auth.currentUser()?.email ?? ''}
          functions={services.functions}
        />
      ),
    );
  };

  // The order pickup entry depends on the profile and the powered-by picture on the tenant, so the
  // menu's length varies. The first and last spacers add the device's safe-area insets, the bottom
  // one with 20px more, to keep the header and version line clear of the screen edges.
  return (
    <nav className="vo-app-drawer" data-testid="app-drawer" style={{ background: css(colours.background) }}>
      <div className="vo-app-drawer-column">
        <div style={{ height: safeAreaInset.top, flex: 'none' }} />
        <div className="vo-drawer-header">
          <div className="vo-drawer-header-text">
            <p className="vo-drawer-email" data-testid="drawer-email" style={{ color: css(colours.email) }}>
              {profile?.email ?? ''}
            </p>
            <VorlaIdBox top={10} bottom={15} />
          </div>
          <button type="button" className="vo-drawer-close" aria-label="Close menu" onClick={() => drawer?.close()}>
            <X size={24} color={css(colours.close)} />
          </button>
        </div>
        <DrawerEntry text={l10n.menuMyActivity} onTap={() => closeThenPushLazy(() => import('@app/components/transaction_history/payment_history_page'), ({ PaymentHistoryPage }) => <PaymentHistoryPage />)} />
        <DrawerEntry text="My Impact" onTap={() => closeThenPushLazy(() => import('@app/modules/impact/my_impact'), ({ MyImpact }) => <MyImpact />)} />
        <DrawerEntry text={l10n.menuPayment} onTap={() => closeThenPushLazy(() => import('@app/modules/payment_settings/payment_settings'), ({ PaymentSettings }) => <PaymentSettings cardDetailsMode={false} />)} />
        <DrawerEntry text={l10n.offers} onTap={() => closeThenPushLazy(() => import('@app/modules/offer/offers_screen'), ({ OffersScreen }) => <OffersScreen fromMenu />)} />
        {showsOrderPickup(profile) && <DrawerEntry text={l10n.orderPickup} onTap={() => openWebPage(orderPickupUrl())} />}
        <DrawerEntry text={l10n.menuHowitworks} onTap={() => closeThenPush(<OnboardingSlider initialPage={0} skipBehavior={SkipBehavior.Pop} />)} />
        <DrawerEntry text={l10n.menuHelp} onTap={() => openWebPage(faqUrl(site))} />
        <div className="vo-drawer-filler">
          {AppConfig.tenantIsIndonesia && <img src={poweredBy} alt="" style={{ height: 50, marginLeft: 12, display: 'block' }} />}
        </div>
        <div style={{ height: 1, margin: '10px 10px 0', background: css(withOpacityPct(white, 30)), flex: 'none' }} />
        <div style={{ height: 10 }} />
        <p style={{ margin: '8px 0 0 18px', color: css(white), fontSize: 12 }}>{l10n.menuSubmitFeedback}</p>
        <CustomerService />
        <DrawerEntry small text={l10n.menuPrivacyPolicy} onTap={() => openWebPage(privacyPolicyUrl(site))} />
        <DrawerEntry small text={l10n.menuTaC} onTap={() => openWebPage(termsUrl(site))} />
        <DrawerEntry small text="Manage Account" onTap={openAccountManager} />
        <div style={{ height: 10 }} />
        <div style={{ paddingLeft: 20 }}>
          <VersionInfo
            style={{ color: css(colours.footer), fontSize: 12, fontWeight: 400 }}
            tenantLabel={tenantInfo(AppConfig.instance?.tenant, { defaultTenant: settings.defaultTenantId, indonesia: settings.indonesiaTenantId }) ?? ''}
          />
        </div>
        <div style={{ height: `calc(${safeAreaInset.bottom} + 20px)`, flex: 'none' }} />
      </div>
    </nav>
  );
}
