/*
 * Draws the title bar with its back button and asks for the 'dark' status bar icons while doing
 * so. The bar takes its background and icon color from the theme, but the title color is fixed to
 * white over the theme's text style.
 */
import { ChevronLeft } from 'lucide-react';
import { css, white } from '@toolkit/color';
import { useMaybeRoute } from '@toolkit/navigator';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { useStatusBarIcons } from '@app/utils/status_bar';
import './components.css';

/** The app bar of pushed pages: white title, a chevron that closes the page with false. */
export function VoAppBar(props: { title: string; onBack?: () => void }) {
  const theme = useTheme();
  useStatusBarIcons('dark');
  const route = useMaybeRoute();
  // A given `onBack` replaces the default entirely, so that handler must close the page itself.
  // Without it the route is popped with false, and outside a route the tap does nothing.
  const back = () => {
    if (props.onBack) props.onBack();
    else route?.pop(false);
  };
  return (
    <header className="vo-app-bar" style={{ background: css(theme.primaryColor) }}>
      <div className="vo-app-bar-row" style={{ height: 56 }}>
        <button type="button" className="vo-app-bar-leading" aria-label="Back" onClick={back}>
          <ChevronLeft size={35} color={css(theme.primaryIconTheme.color)} />
        </button>
        <h1 className="vo-app-bar-title vo-app-bar-title-text" style={{ ...textStyleCss(theme.primaryTextTheme.titleLarge), color: css(white) }}>
          {props.title}
        </h1>
      </div>
    </header>
  );
}
