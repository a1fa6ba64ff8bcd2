import type { Auth } from '@platform/ports';
import { LoggedIn, LoggedOut } from '@app/authentication_bloc/authentication_event';
import { showVorlaDialog } from '@app/components/dialog_component';
import { logError } from '@app/modules/errors/log_error';
import { isOwnLink } from '@app/core/deep_link_notifier';
import { queryValue, type LinkHandlerEnv, type LinkHandlerRule, type PendingLink } from './route_link';

export const SWITCH_ACCOUNT_TITLE = 'Switch account';
export const SWITCH_ACCOUNT_MESSAGE = 'This link signs in to another account. Log out of this one and continue?';
/** How long the account switch waits for the sign-out road to end before it gives up. */
export const SIGN_OUT_WAIT_MS = 10_000;

/**
 * The sign-in token of a link, only when the link is an https link of one of the app's own link
 * hosts on the standard port: any other scheme or port of those hosts could be forged by others.
 */
export function signInToken(pending: PendingLink): string | null {
  const token = queryValue(pending, 'token');
  const link = pending.link;
  if (!token || !link || !isOwnLink(link)) return null;
  return token;
}

// One sign-in by link at a time: a second token link while one is being handled is ignored.
let busy = false;

/**
 * Signs in with the link's token. A rejected or expired token is logged with a fixed text (the
 * token itself never reaches a log or a report) and changes nothing.
 */
export async function signInWithToken(env: LinkHandlerEnv, token: string): Promise<void> {
  try {
    await env.auth.signInWithCustomToken(token);
  } catch {
    logError('Custom token is invalid or expired', '');
    return;
  }
  env.authenticationBloc.add(new LoggedIn());
}

/** Resolves true once nobody is signed in, false when that takes longer than `ms`. */
export function whenSignedOut(auth: Auth, ms = SIGN_OUT_WAIT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const subscription: { stop?: () => void; done: boolean } = { done: false };
    const finish = (value: boolean) => {
      if (subscription.done) return;
      subscription.done = true;
      clearTimeout(timer);
      subscription.stop?.();
      resolve(value);
    };
    const timer = setTimeout(() => finish(false), ms);
    // The listener hears the current user at once, possibly before its handle is returned.
    subscription.stop = auth.onAuthStateChanged((user) => {
      if (user === null) finish(true);
    });
    if (subscription.done) subscription.stop();
  });
}

/**
 * A member is signed in: asks first. On yes the whole sign-out road runs (`LoggedOut`: the
 * session ends and the push token is deleted) before the token signs in; on no the member stays.
 */
export async function switchAccountWithToken(env: LinkHandlerEnv, token: string): Promise<void> {
  const yes = await showVorlaDialog(env.navigator, SWITCH_ACCOUNT_MESSAGE, SWITCH_ACCOUNT_TITLE, {
    okButtonText: env.l10n.buttonTextAgreement,
    cancelButtonText: env.l10n.buttonTextDeny,
  });
  if (!yes) return;
  env.authenticationBloc.add(new LoggedOut());
  if (!(await whenSignedOut(env.auth))) {
    logError('The sign-out before a sign-in link did not finish; the link was dropped', '');
    return;
  }
  await signInWithToken(env, token);
}

/** "token" on a link of the app's own hosts: signs in (asking first while a member is signed in). */
export const customTokenLinkHandler: LinkHandlerRule = {
  name: 'CustomTokenLinkHandler',
  needs: 'knownSession',
  matches: (pending) => signInToken(pending) !== null,
  plan: (_pending, session) => [{ handler: 'CustomTokenLinkHandler', act: session === 'signedIn' ? 'askToSwitch' : 'signIn', when: 'now' }],
  run: (step, pending, env) => {
    const token = signInToken(pending);
    if (token === null || busy) return;
    busy = true;
    const work = step.act === 'askToSwitch' ? switchAccountWithToken(env, token) : signInWithToken(env, token);
    void work.catch((error: unknown) => logError(error)).finally(() => (busy = false));
  },
};
