/*
 * Builds a page guarded by two nested back scopes, each with its own question, so a test can tell
 * from the dialog's text which scope was asked. The platform's `appInfo` serves as the back button
 * source, so nothing but a loading line is drawn until the platform has arrived.
 */
import { useEffect, useState } from 'react';
import type { Platform } from '@platform/ports';
import { loadPlatform } from '@platform/index';
import { NavigatorController, ToolkitApp, useNavigator, type NavigatorHandle } from '@toolkit/index';
import '@kit/styles/fonts';
import { buildTheme } from '@app/config/theme_colors';
import { showVorlaDialog } from '@app/components/dialog_component';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { NestedWillPopScope } from '@app/modules/nested_back/nested_will_pop_scope';

// A page with two nested back scopes, each asking its own question, as the borrow and return
// pages nest them; the device's back button is the embedded backend's.

const nav = new NavigatorController();

/**
 * Takes the navigator as a prop from Home, which pushes this page and passes on its own handle;
 * both dialogs open on that one.
 */
function NestedPage(props: { nav: NavigatorHandle }) {
  // Hands the dialog's promise straight back to the scope, so the answer to the question becomes
  // the answer to the back request.
  const ask = (question: string) => showVorlaDialog(props.nav, question, 'Leave?', { okButtonText: 'Yes', cancelButtonText: 'No' });
  return (
    <NestedWillPopScope
      onWillPop={() => ask('Leave the outer step?')}
      child={
        <NestedWillPopScope
          onWillPop={() => ask('Leave the inner step?')}
          child={
            <div data-testid="nested-page" style={{ padding: 24, fontFamily: 'Montserrat', background: '#fff', position: 'absolute', inset: 0 }}>
              Nested page
            </div>
          }
        />
      }
    />
  );
}

function Home() {
  const handle = useNavigator();
  return (
    <div style={{ padding: 24 }}>
      <button type="button" onClick={() => void handle.push(<NestedPage nav={handle} />)}>
        Open nested page
      </button>
    </div>
  );
}

export default function ShellNestedBack() {
  const [platform, setPlatform] = useState<Platform | null>(null);
  useEffect(() => {
    void loadPlatform().then(setPlatform);
  }, []);
  // The app needs `platform.appInfo` when it mounts, so it waits here instead of starting without
  // a back button source.
  if (!platform) return <p>loading</p>;
  return (
    <VorlaLocalizationsScope locale="en">
      <ToolkitApp theme={buildTheme()} navigator={nav} backButton={platform.appInfo} home={<Home />} />
    </VorlaLocalizationsScope>
  );
}
