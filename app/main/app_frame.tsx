import { Suspense, lazy, useMemo, type ReactNode } from 'react';
import type { Keyboard, TextZoom } from '@platform/ports';
import { ToolkitApp } from '@toolkit/toolkit_app';
import type { BackButtonSource, NavigatorController } from '@toolkit/navigator';
import type { BrowserWindow } from '@toolkit/browser_history';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { useDeviceLanguage, type DeviceLanguage } from '@app/l10n/device_language';
import { Shimmer } from '@app/modules/shimmer/shimmer';
import { LocationPageProvider, type LocationPageProps } from '@app/core/location_page';
import './app.css';

// A location's page comes with the signed-in shell's code, never with the start screen's.
const ExpandedLocationCard = lazy(() => import('@app/screens/expanded_location_card').then((m) => ({ default: m.ExpandedLocationCard })));

function LocationPageView(props: LocationPageProps) {
  return (
    <Suspense fallback={null}>
      <ExpandedLocationCard {...props} />
    </Suspense>
  );
}

/** The theme-change animation of the application frame. */
export const THEME_ANIMATION_MS = 200;

export interface AppFrameProps {
  /** The device's language tag (e.g. `navigator.language`), used when no `deviceLanguage` is given. */
  readonly locale: string;
  /** The device's language as it changes while the app runs; the texts follow it. */
  readonly deviceLanguage?: DeviceLanguage;
  readonly backButton?: BackButtonSource;
  /** A browser's window when the app runs in one (not inside the phone app). */
  readonly browserHistory?: BrowserWindow;
  readonly keyboard?: Keyboard;
  readonly textZoom?: TextZoom;
}

/**
 * The application frame (shimmer, texts, theme, navigator) around the root route's view. The
 * start-up frame and the root component draw the same one over the same navigator.
 */
export function AppFrame(props: AppFrameProps & { readonly navigator: NavigatorController; readonly home: ReactNode }) {
  const theme = useMemo(() => buildTheme(), []);
  const locale = useDeviceLanguage(props.deviceLanguage, props.locale);
  return (
    <Shimmer className="app-frame" style={{ ['--theme-animation-duration' as string]: `${THEME_ANIMATION_MS}ms` }}>
      <VorlaLocalizationsScope locale={locale}>
        <LocationPageProvider page={LocationPageView}>
          <ToolkitApp
            theme={theme}
            navigator={props.navigator}
            backButton={props.backButton}
            browserHistory={props.browserHistory}
            keyboard={props.keyboard}
            textZoom={props.textZoom}
            home={props.home}
          />
        </LocationPageProvider>
      </VorlaLocalizationsScope>
    </Shimmer>
  );
}
