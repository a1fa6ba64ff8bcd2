import { LogOut, Trash2 } from 'lucide-react';
import type { Functions } from '@platform/ports';
import { css } from '@toolkit/color';
import { useNavigator } from '@toolkit/navigator';
import { ThemeProvider, textStyleCss } from '@toolkit/theme';
import { darkTheme } from '@kit/styles';
import { VoAppBar } from '@app/components/custom_app_bar';
import { DeleteAccountPage } from './delete_account_page';
import './account_manager.css';

export interface AccountManagerProps {
  /** Asks for and performs the sign-out; true when the member signed out. */
  readonly onLogout: () => Promise<boolean>;
  /** Runs after a deletion request was placed and the member acknowledged it. */
  readonly onAccountDeleted: () => void;
  readonly onError: (error: unknown, stackTrace: string) => void;
  /** The signed-in account's e-mail ("" when it has none). */
  readonly email: string;
  readonly functions: Functions;
}

/** "Manage Account": logout, and the way to the account deletion. */
export function AccountManager(props: AccountManagerProps) {
  const navigator = useNavigator();
  const theme = darkTheme;
  // The tiles' colours come from the theme's list-tile settings.
  const entryStyle = { ...textStyleCss(theme.textTheme.titleMedium), fontWeight: 400, color: undefined };
  const iconColor = 'currentColor';
  const logout = async () => {
    if (await props.onLogout()) navigator.popUntilRoot();
  };
  const pushDeleteAccountPage = () => {
    void navigator.push(
      <DeleteAccountPage onAccountDeleted={props.onAccountDeleted} onError={props.onError} email={props.email} functions={props.functions} />,
    );
  };
  return (
    <ThemeProvider theme={theme}>
      <div className="vo-account-page" data-testid="account-manager" style={{ background: css(theme.scaffoldBackgroundColor) }}>
        <VoAppBar title="Manage Account" />
        <ul className="vo-account-list">
          <li>
            <button type="button" className="vo-account-entry" style={entryStyle} onClick={() => void logout()}>
              <LogOut color={iconColor} /> Logout
            </button>
          </li>
          <li>
            <button type="button" className="vo-account-entry" style={entryStyle} onClick={pushDeleteAccountPage}>
              <Trash2 color={iconColor} /> Delete account
            </button>
          </li>
        </ul>
      </div>
    </ThemeProvider>
  );
}
