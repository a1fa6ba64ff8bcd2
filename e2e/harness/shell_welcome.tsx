/*
 * Offers a button that asks the onboarding service to show the Lite welcome, and counts how many
 * of those calls have finished. The app configuration is filled from a small fake remote config
 * while the module loads, ahead of the first render, so the service runs with the limit from the
 * address.
 */
import { useEffect, useState } from 'react';
import type { Platform, RemoteConfig } from '@platform/ports';
import { loadPlatform } from '@platform/index';
import { NavigatorController, ToolkitApp, useNavigator } from '@toolkit/index';
import '@kit/styles/fonts';
import { AppConfig } from '@app/config/app_config';
import { settings } from '@app/config/settings';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { OnboardingService } from '@app/modules/onboarding/onboarding_service';

// The Lite welcome as the membership page calls it, over the embedded backend's preferences and
// Analytics recorder. `?limit=` sets the Lite borrow limit.

const limit = new URLSearchParams(location.search).get('limit') ?? '1';
/**
 * Answers three keys and gives an empty string for the rest. Values are strings, as in a real
 * remote config: `?limit=3` makes `lite_borrow_limit` "3", and without the parameter it is "1".
 */
const remote = { getString: (k: string) => ({ tenant: settings.defaultTenantId, market: 'sg', lite_borrow_limit: limit })[k] ?? '', getBoolean: () => false } as unknown as RemoteConfig;
AppConfig.fromRemoteConfig(remote, 'sg');

function Page(props: { platform: Platform }) {
  const nav = useNavigator();
  const [calls, setCalls] = useState(0);
  const show = () => {
    // The count rises when the promise resolves, not on the click. Each press makes a new service,
    // so nothing held in an earlier instance carries over.
    void new OnboardingService(props.platform.analytics, () => props.platform.preferences).maybeShowWelcomeToVorlaLite(nav).then(() => setCalls((n) => n + 1));
  };
  return (
    <div style={{ padding: 24, fontFamily: 'Montserrat' }}>
      <button type="button" onClick={show}>
        Show welcome
      </button>
      <p data-testid="welcome-calls">{calls}</p>
    </div>
  );
}

export default function ShellWelcome() {
  const [platform, setPlatform] = useState<Platform | null>(null);
  useEffect(() => {
    void loadPlatform().then(setPlatform);
  }, []);
  if (!platform) return <p>loading</p>;
  return (
    <VorlaLocalizationsScope locale="en">
      <ToolkitApp theme={buildTheme()} navigator={new NavigatorController()} home={<Page platform={platform} />} />
    </VorlaLocalizationsScope>
  );
}
