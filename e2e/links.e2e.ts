/*
 * Opens links in a running app, at its launch and out of tapped push messages, and checks which
 * page or which session follows. Each test starts with freshDemo, which resets the backend, adds a
 * second account and, if asked, signs in the demo member. The uid it returns is the one a sign-in
 * link must lead to. The sign-in tests create a token for that uid, put it in a link and compare
 * the signed-in uid afterwards; they also search the crash reports, where the token must not
 * appear.
 */
import { expect, test, type Page } from './fixture';
import { HOST, onControl, shot, vorla } from './helpers';

// Inbound links as a member meets them: a link that launches the app opens its page, and a
// sign-in link signs in, asking first when another member is signed in.

const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K' };
/**
 * Holds no uid: seedAccount returns the one the account was given, and freshDemo hands it on.
 */
const OTHER = { email: 'kai.tan@vorla.test', password: 'kai12345' };

/** A fresh demo backend with a second member who can be signed in by link; `signedIn`: the demo member's session kept. */
async function freshDemo(page: Page, signedIn: boolean): Promise<string> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.waitForFunction(() => window.__vorla !== undefined);
  // The function travels to the page as text, with its arguments beside it. The order counts: the
  // reset first, since it replaces the state, then the account, because its uid names the document
  // to seed. The demo member's tenant is read while the argument is being built, before the merge
  // writes, so both members belong to the same tenant.
  const otherUid = await vorla<string>(
    page,
    `async (c, a) => {
      await c.reset({ demo: true });
      const uid = await c.seedAccount(a.other);
      c.seedDocuments({ 'users/demo-member': a.member, ['users/' + uid]: { ...a.member, email: a.other.email, tenant: c.readDocument('users/demo-member').tenant, market: 'sg' } }, { merge: true });
      c.flush();
      return uid;
    }`,
    { member: MEMBER, other: OTHER },
  );
  // Comes after the flush, since the harness page is a new document that has to find the accounts
  // just seeded.
  if (signedIn) {
    await page.goto('/harness.html?h=root_sign_in');
    await expect(page.getByTestId('sign-in-status')).toHaveText('signed in demo-member');
  }
  return otherUid;
}

const rootView = (page: Page, name: string) => page.locator(`[data-root-view="${name}"]`);
/**
 * All reports as one string, so a message or a token is found wherever in a report it stands.
 */
const crashTexts = (page: Page) => vorla<string>(page, '(c) => JSON.stringify(c.crashReports())');

test('a link that launches the app for a signed-in member opens the activity page over home', async ({ page }) => {
  await freshDemo(page, true);
  // The link has to be set before the goto, because the app takes it up while it starts.
  await onControl(page, `c.setLaunchUrl('${HOST}/?show=activity')`);
  await page.goto('/');
  await expect(page.getByTestId('payment-history-page')).toBeVisible();
  // Attached is enough here: the activity page lies over home.
  await expect(rootView(page, 'home')).toBeAttached();
  await page.screenshot({ path: shot('links-activity-launch') });

  // Back leaves the page for the home screen; the same link again opens it again.
  await vorla(page, '(c) => c.pressBack()');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await vorla(page, `(c) => c.openLink('${HOST}/?show=activity')`);
  await expect(page.getByTestId('payment-history-page')).toBeVisible();
});

test('a sign-in link while nobody is signed in signs in; a refused one or one of another host does not', async ({ page }) => {
  const otherUid = await freshDemo(page, false);
  await page.goto('/');
  await expect(rootView(page, 'start')).toBeAttached();

  // Two links that must not sign in: one whose host only begins like the real one, and one of the
  // real host with a token nobody issued.
  await vorla(page, `(c) => c.openLink('https://link.vorla.app.evil.example/?token=' + 'x')`);
  await vorla(page, `(c) => c.openLink('${HOST}/?token=not-a-token')`);
  // Waiting for the report of the refusal means the null uid below is read after the token was
  // dealt with, not before.
  await expect.poll(() => crashTexts(page)).toContain('Custom token is invalid or expired');
  expect(await vorla(page, '(c) => c.signedInUid()')).toBeNull();

  const token = await vorla<string>(page, '(c, uid) => c.createCustomToken(uid)', otherUid);
  // The encoding keeps characters such as + or & in a token from being read as part of the query.
  await vorla(page, `(c, t) => c.openLink('${HOST}/?token=' + encodeURIComponent(t))`, token);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await vorla(page, '(c) => c.signedInUid()')).toBe(otherUid);
  // A token signs in whoever holds it, so it has no place in a report, even after it worked.
  expect(await crashTexts(page)).not.toContain(token);
  await page.screenshot({ path: shot('links-token-signed-in') });
});

test('a sign-in link while a member is signed in asks first, and switches only on yes', async ({ page }) => {
  const otherUid = await freshDemo(page, true);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The device's push token is on the member's document once the push set-up ran.
  await expect.poll(() => vorla(page, `(c) => c.readDocument('users/demo-member').token ?? null`)).not.toBeNull();
  // Kept for the last check, where the second member's push token has to differ from it.
  const firstToken = await vorla<string>(page, `(c) => c.readDocument('users/demo-member').token`);

  const token = await vorla<string>(page, '(c, uid) => c.createCustomToken(uid)', otherUid);
  const link = `${HOST}/?token=${encodeURIComponent(token)}`;
  await vorla(page, '(c, l) => c.openLink(l)', link);
  const dialog = page.getByTestId('dialog-component');
  await expect(dialog.getByText('SWITCH ACCOUNT')).toBeVisible();
  await expect(dialog.getByText('This link signs in to another account. Log out of this one and continue?')).toBeVisible();
  await page.screenshot({ path: shot('links-switch-account') });

  await dialog.getByRole('button', { name: 'No, leave me in' }).click();
  await expect(dialog).toBeHidden();
  // Declining leaves the session as it was and does not use up the token: the same link is opened
  // again below and then works.
  expect(await vorla(page, '(c) => c.signedInUid()')).toBe('demo-member');

  await vorla(page, '(c, l) => c.openLink(l)', link);
  await page.getByTestId('dialog-component').getByRole('button', { name: 'Yes' }).click();
  // Polled, because the switch is a sign-out followed by a sign-in and the uid is not the new one
  // straight after the click.
  await expect.poll(() => vorla(page, '(c) => c.signedInUid()')).toBe(otherUid);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The sign-out road deleted the device's token: the new member gets a new one.
  await expect.poll(() => vorla(page, `(c, uid) => c.readDocument('users/' + uid).token ?? null`, otherUid)).not.toBeNull();
  expect(await vorla(page, `(c, uid) => c.readDocument('users/' + uid).token`, otherUid)).not.toBe(firstToken);
  expect(await crashTexts(page)).not.toContain(token);
});

test('lookalike links open nothing, as app links or in a tapped push message; the real one opens its page', async ({ page }) => {
  await freshDemo(page, true);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Each differs from the real link in one respect: the real host placed before an @, the real
  // host continued by another domain, a Cyrillic letter for the Latin o, another scheme, plain
  // http, and an explicit port. All ask for the offers, so one that got through would show a page
  // the genuine link does not open.
  const lookalikes = [
    'https://link.vorla.app@evil.example/?show=offer',
    'https://link.vorla.app.evil.example/?show=offer',
    'https://link.v\u043erla.app/?show=offer',
    'vorla://link.vorla.app/?show=offer',
    'http://link.vorla.app/?show=offer',
    'https://link.vorla.app:8443/?show=offer',
  ];
  for (const url of lookalikes) {
    await vorla(page, '(c, u) => c.openLink(u)', url);
    // The message id contains the link, so no two messages share an id and none can pass for a
    // repeat of another.
    await vorla(page, "(c, u) => c.deliverPush({ messageId: 'm-' + u, title: 'T', body: 'B', data: { link: u } }, 'opened')", url);
  }
  // A genuine link after them: only its page opens.
  await vorla(page, `(c) => c.openLink('${HOST}/?show=activity')`);
  // Waiting for this page gives the count below its worth: checked at once, zero offers screens
  // would also hold before any link was dealt with.
  await expect(page.getByTestId('payment-history-page')).toBeVisible();
  await expect(page.getByTestId('offers-screen')).toHaveCount(0);
});
