import type { ReactNode } from 'react';
import { ChevronLeft, Menu } from 'lucide-react';
import { css, white, withOpacityPct } from '@toolkit/color';
import { useDrawer } from '@toolkit/drawer';
import { useMaybeRoute, useNavigator } from '@toolkit/navigator';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { AppConfig } from '@app/config/app_config';
import { primaryDark } from '@app/config/theme_colors';
import type { UserProfile } from '@app/models/user_profile';
import { useDarkOverlayStyle } from '@app/core/status_bar';
import indonesiaLogo from '../../assets/lembaro-logo-mark.png';
import logo from '../../assets/logo@2x.png';
import './components.css';

/** The item count as the badge shows it: "99+" from 100 up; never below zero. */
export function itemCountLabel(count: number): string {
  const n = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  return n > 99 ? '99+' : String(n);
}

export const customAppBarHeight = 56;

/** The leading control a bar gets by itself: the drawer's menu button, else a back button. */
function AutomaticLeading() {
  const drawer = useDrawer();
  const route = useMaybeRoute();
  const nav = useNavigator();
  if (drawer) {
    return (
      <button type="button" className="vo-app-bar-leading" aria-label="Open menu" onClick={drawer.open}>
        <Menu size={24} color={css(white)} />
      </button>
    );
  }
  if (route && route.kind === 'page' && nav.canPop()) {
    return (
      <button type="button" className="vo-app-bar-leading" aria-label="Back" onClick={() => route.pop()}>
        <ChevronLeft size={24} color={css(white)} />
      </button>
    );
  }
  return null;
}

export interface CustomAppBarProps {
  /** The member profile of the view tree; the bar follows its changes. */
  profile: UserProfile | null | undefined;
  /** The market slot: the screen gives the market button. */
  marketButton?: ReactNode;
  /** The member's activity page, opened from the item count and the logo. */
  activityPage?: () => ReactNode;
}

/** The home screen's app bar: the market button, the member's item count and the tenant logo. */
export function CustomAppBar(props: CustomAppBarProps) {
  const nav = useNavigator();
  // Light icons over the near-black bar.
  useDarkOverlayStyle(statusBarIconsOver(css(primaryDark)));
  const count = props.profile?.cupCount ?? 0;
  const openActivity = () => {
    if (props.activityPage) void nav.push(props.activityPage());
  };
  return (
    <header className="vo-app-bar" style={{ background: css(primaryDark) }}>
      <div className="vo-app-bar-row" style={{ height: customAppBarHeight }}>
        <AutomaticLeading />
        <div className="vo-app-bar-title" />
        <div className="vo-app-bar-actions">
          {props.marketButton}
          <div style={{ width: 8 }} />
          <button type="button" className="vo-count-group" onClick={openActivity} aria-label="My activity">
            <span
              className="vo-item-count"
              data-testid="item-count"
              style={{ borderRight: `1px solid ${css(withOpacityPct(white, 30))}` }}
            >
              {itemCountLabel(count)}
            </span>
            <img className="vo-app-bar-logo" src={AppConfig.tenantIsIndonesia ? indonesiaLogo : logo} alt="Logo" />
          </button>
        </div>
      </div>
    </header>
  );
}

/** The status-bar icons that stay readable over a bar of the CSS colour `color` ("rgb(r, g, b)"). */
export function statusBarIconsOver(color: string): 'light' | 'dark' {
  const [r, g, b] = (color.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 140 ? 'light' : 'dark';
}

/**
 * The app bar of pushed pages: a chevron that closes the page with false, and the title. Inside a
 * kit theme it takes that theme's app-bar settings (colours, title style, bottom border); elsewhere
 * the root theme's primary colour and white title.
 */
export function VoAppBar(props: { title: string; onBack?: () => void }) {
  const theme = useTheme();
  const background = theme.componentVars['--app-bar-bg'] ?? css(theme.primaryColor);
  useDarkOverlayStyle(statusBarIconsOver(background));
  const route = useMaybeRoute();
  const back = () => {
    if (props.onBack) props.onBack();
    else route?.pop(false);
  };
  const title = textStyleCss(theme.primaryTextTheme.titleLarge);
  return (
    <header
      className="vo-app-bar"
      style={{
        background: `var(--app-bar-bg, ${css(theme.primaryColor)})`,
        color: `var(--app-bar-fg, ${css(white)})`,
        borderBottom: 'var(--app-bar-border-bottom, none)',
      }}
    >
      <div className="vo-app-bar-row" style={{ height: 56 }}>
        <button type="button" className="vo-app-bar-leading" aria-label="Back" onClick={back} style={{ color: `var(--app-bar-fg, ${css(theme.primaryIconTheme.color)})` }}>
          <ChevronLeft size={35} color="currentColor" />
        </button>
        <h1
          className="vo-app-bar-title vo-app-bar-title-text"
          style={{
            fontFamily: `var(--app-bar-title-font, ${title.fontFamily ?? 'inherit'})`,
            fontSize: `calc(var(--app-bar-title-size, ${String(theme.primaryTextTheme.titleLarge.fontSize ?? 20)}px) * var(--text-scale, 1))`,
            fontWeight: `var(--app-bar-title-weight, ${String(title.fontWeight ?? 'normal')})` as never,
            letterSpacing: `var(--app-bar-title-tracking, ${String(title.letterSpacing ?? 'normal')})`,
            color: `var(--app-bar-title-color, ${css(white)})`,
          }}
        >
          {props.title}
        </h1>
      </div>
    </header>
  );
}
