/*
 * Plays the account flows through the visible screens and checks the outcome on the page and,
 * where it matters, through `window.__vorla`, which answers from inside the page with the
 * signed-in uid, stored documents, reset mails and crash reports. The sign-in and sign-out helpers
 * click and return at once, so the calling test waits for the result it expects. Remote config and
 * the offline switch are set on a running page and then checked after a reload. Init scripts
 * follow the same pattern: registered on an open page, they run from the next load on.
 */
import { expect, test, type Page } from './fixture';

// Journeys of a new visitor against the embedded backend: every test starts in a fresh browser
// context, so with a fresh backend holding the demo data.

const DEMO = { email: 'demo@vorla.test', password: 'demo1234' };

/** Records every screen that ever showed (by test id), from the first frame on. */
async function recordScreens(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the observer is in place before the app
  // draws anything. Called on a page that is already open, it records nothing until the next
  // reload, and each load starts again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list hangs on `window` because a later `evaluate` cannot reach this closure. It is the
    // same array the observer pushes to, so a read sees whatever has been added by then.
    (window as unknown as { __screens: string[] }).__screens = seen;
    // The callback sees the document as it stands after a batch of mutations; a screen added and
    // removed within one batch is not recorded.
    new MutationObserver(() => {
      for (const id of ['splash-screen', 'start-screen', 'home-screen']) {
        // A screen is noted at its first sight only, so the list gives the order of first
        // appearance however often the observer fires. Screens that appear in the same batch are
        // listed in the order of the ids above.
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Reads the list of the current load. It needs `recordScreens` to have been called before that
 * load; otherwise there is no list to return.
 */
function screensSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}

/**
 * Starts with a page load, so anything typed before is gone, and waits for the choice screen so
 * that callers can click "Sign Up" or "Log In" straight away.
 */
async function openEmailChoice(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page.getByTestId('start-login-screen')).toBeVisible();
}

/**
 * A role name given as a string matches by substring and without regard to case, so this would
 * also match "Continue with Email". Use it once that button is no longer exposed, or strict mode
 * fails on two matches.
 */
function continueButton(page: Page) {
  return page.getByRole('button', { name: 'CONTINUE' });
}

/**
 * Does not wait for an outcome, which lets the same helper serve a right and a wrong password.
 * `exact` keeps the field apart from controls whose label merely contains the word, such as "Show
 * password".
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = page.getByTestId('login-form');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await continueButton(page).click();
}

/**
 * Each click is scoped to the container that the previous one opened, so equal button names
 * elsewhere cannot match. It returns right after YES; wait for the start screen before reading the
 * signed-in uid.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Manage Account' }).click();
  await page.getByTestId('account-manager').getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('dialog-component').getByRole('button', { name: 'YES' }).click();
}

test('a visitor signs up with e-mail, lands on home, signs out and signs in again after a wrong password', async ({ page }) => {
  await openEmailChoice(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const form = page.getByTestId('register-form');
  await expect(continueButton(page)).toBeDisabled();

  // "Ann2" brings up the name error, while "Ann Lee" is accepted and later turns up in the member
  // document.
  await form.getByLabel('Full name').fill('Ann2');
  await expect(form.getByText('Enter full name')).toBeVisible();
  await form.getByLabel('Full name').fill('Ann Lee');
  // The blanks around the address are deliberate: the account and the document are expected to
  // hold it without them, so it has to be trimmed on its way to the backend.
  await form.getByLabel('Email').fill('  ann.lee@vorla.test ');
  // Eight letters meet the length but lack a digit, so the hint shows. "secret123" has nine
  // characters with letters and digits and passes.
  await form.getByLabel('Password', { exact: true }).fill('abcdefgh');
  await expect(form.getByText('Requires at least 1 letter, 1 number, and a minimum of 8 characters.')).toBeVisible();
  await expect(continueButton(page)).toBeDisabled();
  await form.getByLabel('Password', { exact: true }).fill('secret123');
  await expect(continueButton(page)).toBeEnabled();
  // The three fields are valid and the button was enabled just before, so the box starts ticked
  // and its removal alone must disable the button.
  await form.getByLabel('I agree').uncheck();
  await expect(continueButton(page)).toBeDisabled();
  await form.getByLabel('I agree').check();
  await page.screenshot({ path: test.info().outputPath('accounts-register.png') });

  await continueButton(page).click();
  // This text is passing, so it is checked right after the click and before the longer wait for
  // home.
  await expect(page.getByText('Registering...')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  // A count of zero demands that the sign-up screens have left the DOM; being covered by home
  // would not be enough.
  await expect(page.getByTestId('register-screen')).toHaveCount(0);
  await expect(page.getByTestId('start-login-screen')).toHaveCount(0);

  // The control surface lives in the page, so uid, account and document are read in one `evaluate`
  // and come back as plain data from the same moment.
  const member = await page.evaluate(() => {
    const control = window.__vorla!;
    const uid = control.signedInUid()!;
    return { account: control.accounts().find((a) => a.uid === uid), doc: control.readDocument(`users/${uid}`) };
  });
  expect(member.account?.email).toBe('ann.lee@vorla.test');
  // `toMatchObject` tolerates further fields. "Android" is the platform when no device kind has
  // been set; the Apple test, which sets one, expects "iOS".
  expect(member.doc).toMatchObject({ email: 'ann.lee@vorla.test', name: 'Ann Lee', version: '2.0.0', platform: 'Android' });
  expect(typeof member.doc?.['tenant']).toBe('string');
  expect(member.doc).toHaveProperty('market');

  await signOut(page);
  await expect(page.getByTestId('start-screen')).toBeVisible();
  // `evaluate` reads once and does not retry, so the start screen is awaited first as the sign
  // that signing out has finished.
  expect(await page.evaluate(() => window.__vorla!.signedInUid())).toBeNull();

  // Goes on without `openEmailChoice`, whose page load would hide leftovers of the signed-out
  // session.
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: 'Log In' }).click();
  const login = page.getByTestId('login-form');
  await expect(continueButton(page)).toBeDisabled();
  // An untouched empty field disables the button but must not yet be marked as wrong.
  await expect(login.getByText('Invalid Email')).toHaveCount(0);
  // "wrong1234" satisfies the form's own password rule, so the refusal has to come from the
  // sign-in itself.
  await signIn(page, 'ann.lee@vorla.test', 'wrong1234');
  await expect(page.getByTestId('failure-bar')).toContainText('Login Failure');
  await page.screenshot({ path: test.info().outputPath('accounts-login-failure.png') });
  await expect(login.getByLabel('Email')).toHaveValue('ann.lee@vorla.test');
  await expect(login.getByLabel('Password', { exact: true })).toHaveValue('wrong1234');
  await expect(continueButton(page)).toBeEnabled();

  // The toggle turns the field into plain text, yet its label still finds it. Only the password is
  // replaced here; the address kept from the failed attempt is sent again.
  await login.getByRole('button', { name: 'Show password' }).click();
  await expect(login.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await login.getByLabel('Password', { exact: true }).fill('secret123');
  await continueButton(page).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // The "Logging In..." bar stays over home for its display time.
  await expect(page.getByText('Logging In...')).toBeVisible();
});

test('a signed-in member stays signed in across reloads, also offline with the document cached', async ({ page }) => {
  await openEmailChoice(page);
  await page.getByRole('button', { name: 'Log In' }).click();
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A reload shows the splash, then home, never the start screen.
  await recordScreens(page);
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The comparison is exact, so even a brief flash of the start screen would add an entry and fail
  // the test although home shows in the end.
  expect(await screensSeen(page)).toEqual(['splash-screen', 'home-screen']);

  // Set before the reload so that the start-up itself has to manage without a connection, from the
  // session and the document kept by the earlier online loads.
  await page.evaluate(() => window.__vorla!.setOffline(true));
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await screensSeen(page)).toEqual(['splash-screen', 'home-screen']);
});

test('an e-mail whose flag was left behind by a quick switch of fields is never sent', async ({ page }) => {
  await openEmailChoice(page);
  await page.getByRole('button', { name: 'Log In' }).click();
  const form = page.getByTestId('login-form');
  // Type a bad address and move on at once: the machine only sees the password's event.
  await form.getByLabel('Email').pressSequentially('not-an-email', { delay: 0 });
  // The password is valid, so the bad address is the one thing that can hold the button back.
  await form.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await expect(continueButton(page)).toBeDisabled();
  // The e-mail's flag catches up and its error shows.
  await expect(form.getByText('Invalid Email')).toBeVisible();
  // Checked a second time because the first check may run before the address's flag has caught up;
  // the button must not open in either state.
  await expect(continueButton(page)).toBeDisabled();
  expect(await page.evaluate(() => window.__vorla!.signedInUid())).toBeNull();
});

test('a member asks for a reset mail from the sign-in form and comes back to the filled form', async ({ page }) => {
  await openEmailChoice(page);
  await page.getByRole('button', { name: 'Log In' }).click();
  const login = page.getByTestId('login-form');
  await login.getByLabel('Email').fill(DEMO.email);
  // A value that is never submitted, so finding it again after Back shows that the sign-in form
  // kept its state under the reset screen.
  await login.getByLabel('Password', { exact: true }).fill('half-typed1');
  await login.getByRole('button', { name: 'Forgot your password?' }).click();

  const reset = page.getByTestId('reset-form');
  await expect(reset.getByRole('heading', { name: 'RESET PASSWORD' })).toBeVisible();
  // The heading has the same words, and the role tells the two apart.
  const resetButton = page.getByRole('button', { name: 'RESET PASSWORD' });
  await expect(resetButton).toBeDisabled();
  // Not trimmed here: a trailing blank makes the address invalid at once.
  await reset.getByLabel('Email').fill(`${DEMO.email} `);
  await expect(reset.getByText('Invalid Email')).toBeVisible();
  await expect(resetButton).toBeDisabled();
  await reset.getByLabel('Email').fill(DEMO.email);
  await expect(resetButton).toBeEnabled();
  await resetButton.click();

  const dialog = page.getByTestId('dialog-component');
  await expect(dialog.getByText('RESET YOUR PASSWORD')).toBeVisible();
  await expect(dialog).toContainText('You might have to check your spam folder!');
  await page.screenshot({ path: test.info().outputPath('accounts-reset-dialog.png') });
  // Exactly one mail: neither the blank form nor the address with the trailing blank may have sent
  // one.
  expect(await page.evaluate(() => window.__vorla!.passwordResetMails().map((m) => m.email))).toEqual([DEMO.email]);
  await dialog.getByRole('button', { name: 'CLOSE' }).click();
  await expect(reset.getByLabel('Email')).toHaveValue(DEMO.email);
  await expect(resetButton).toBeEnabled();

  await page.getByTestId('reset-screen').getByRole('button', { name: 'Back' }).click();
  await expect(login.getByLabel('Email')).toHaveValue(DEMO.email);
  await expect(login.getByLabel('Password', { exact: true })).toHaveValue('half-typed1');
});

test('a registration with a taken address shows the red bar, then the dialog, and keeps the form', async ({ page }) => {
  await openEmailChoice(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const form = page.getByTestId('register-form');
  await form.getByLabel('Full name').fill('Demo Again');
  await form.getByLabel('Email').fill(DEMO.email);
  // Name and password are valid, so the address, which the demo data already uses, is the sole
  // reason for the refusal.
  await form.getByLabel('Password', { exact: true }).fill('another123');
  await continueButton(page).click();
  await expect(page.getByTestId('failure-bar')).toContainText('Registration Failure');
  const dialog = page.getByTestId('dialog-component');
  await expect(dialog).toContainText('The email address is already in use by another account');
  await dialog.getByRole('button', { name: 'CLOSE' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(form.getByLabel('Email')).toHaveValue(DEMO.email);
  await expect(continueButton(page)).toBeEnabled();
});

test('a visitor signs in with Google through the consent dialog and the account chooser', async ({ page }) => {
  await page.goto('/');
  // Locators are resolved anew at each use, so this one and `consent` serve all three rounds
  // below.
  const google = page.getByRole('button', { name: 'Sign in with Google' });

  // Declining ends the flow silently; the next tap asks again.
  await google.click();
  const consent = page.getByTestId('dialog-component');
  await expect(consent.getByText('BEFORE PROCEEDING PLEASE CONFIRM')).toBeVisible();
  await consent.getByRole('button', { name: "I DON'T ACCEPT" }).click();
  await expect(consent).toHaveCount(0);
  await expect(page.getByTestId('sign-in-chooser')).toHaveCount(0);

  // Closing Google's chooser leaves the start screen without a message.
  await google.click();
  await consent.getByRole('button', { name: 'I ACCEPT' }).click();
  await page.getByTestId('sign-in-chooser').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('sign-in-chooser')).toHaveCount(0);
  // `toHaveCount(0)` passes at once when nothing is there. Without the pause, a message that opens
  // slightly late would go unnoticed.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('dialog-component')).toHaveCount(0);
  await expect(page.getByTestId('start-screen')).toBeVisible();

  // Consent was accepted in the round before, but the chooser was cancelled; the question is
  // expected again on this tap.
  await google.click();
  await consent.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(consent).toBeVisible();
  // Exactly one address may have been opened, and reading the terms must leave the consent dialog
  // standing.
  expect(await page.evaluate(() => window.__vorla!.openedUrls().map((u) => (u as { url: string }).url))).toEqual([
    expect.stringMatching(/\/terms-and-conditions$/),
  ]);
  await page.screenshot({ path: test.info().outputPath('accounts-consent.png') });
  await consent.getByRole('button', { name: 'I ACCEPT' }).click();

  const chooser = page.getByTestId('sign-in-chooser');
  await expect(chooser).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('accounts-chooser.png') });
  await chooser.getByRole('button', { name: /google\.guest@vorla\.test/ }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  const doc = await page.evaluate(() => window.__vorla!.readDocument(`users/${window.__vorla!.signedInUid()}`));
  expect(doc).toMatchObject({ email: 'google.guest@vorla.test', version: '2.0.0', platform: 'Android' });
});

test('the Apple button shows only on iOS; a cancelled Apple sheet shows the sign-up error, then is recorded', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(page.getByTestId('apple-signin-button')).toHaveCount(0);

  // The device kind is set as soon as the control surface exists, before the first screen.
  await page.addInitScript(() => {
    // The setter fires when the app assigns its control surface, stores the object and then sets
    // the device kind. The getter hands the same object back, so later reads of `window.__vorla`
    // work as usual.
    let control: unknown;
    Object.defineProperty(window, '__vorla', {
      configurable: true,
      get: () => control,
      set: (value: { setDeviceKind(os: string): void }) => {
        control = value;
        value.setDeviceKind('ios');
      },
    });
  });
  // The load above ran without the init script and showed no Apple button; this one is the first
  // to run it.
  await page.reload();
  const apple = page.getByTestId('apple-signin-button');
  await expect(apple).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('accounts-start-ios.png') });

  await apple.click();
  await page.getByTestId('dialog-component').getByRole('button', { name: 'I ACCEPT' }).click();
  await page.getByTestId('sign-in-chooser').getByRole('button', { name: 'Cancel' }).click();
  const error = page.getByTestId('dialog-component');
  await expect(error.getByText('ERROR WITH SIGN UP')).toBeVisible();
  // A function, so that `expect.poll` can ask again. The reports are searched as one JSON text,
  // which finds the reason wherever it is nested.
  const reasons = () => page.evaluate(() => JSON.stringify(window.__vorla!.crashReports()));
  // Checked while the error is still open: the report is made after OK, hence the single read here
  // and the polling below.
  expect(await reasons()).not.toContain('User could not sign in with Apple');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect.poll(reasons).toContain('User could not sign in with Apple');
  await expect(page.getByTestId('start-screen')).toBeVisible();

  // Accepting an Apple ID signs in.
  await apple.click();
  await page.getByTestId('dialog-component').getByRole('button', { name: 'I ACCEPT' }).click();
  await page.getByTestId('sign-in-chooser').getByRole('button', { name: /apple\.demo@vorla\.test/ }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const doc = await page.evaluate(() => window.__vorla!.readDocument(`users/${window.__vorla!.signedInUid()}`));
  expect(doc).toMatchObject({ email: 'apple.demo@vorla.test', name: 'Adam Demo', platform: 'iOS', version: '2.0.0' });
});

test('the Indonesian tenant on a phone set to Indonesian shows its own texts on the start screen', async ({ browser }) => {
  // The locale is fixed when a context is created, so this test makes its own and closes it at the
  // end.
  const context = await browser.newContext({ locale: 'id-ID', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/');
  // An Indonesian phone alone still gets the English button. The text changes after the tenant is
  // set as well, so both conditions are needed.
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
  await page.evaluate(() => window.__vorla!.setRemoteConfig({ tenant: '473da62r-8aza-47r4-9ed2-4a46874d67u5' }, { merge: true }));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Lanjutkan dengan Email' })).toBeVisible();
  await context.close();
});

test('the back chevron of the e-mail choice returns to the start screen', async ({ page }) => {
  await openEmailChoice(page);
  await page.screenshot({ path: test.info().outputPath('accounts-email-choice.png') });
  await page.getByTestId('start-login-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('start-login-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
});

test('the Indonesian tenant gets its own background, logo and "powered by" picture', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('start-screen')).toBeVisible();
  // The absence is checked first, so that the picture seen after the reload can be put down to the
  // tenant.
  await expect(page.getByTestId('start-screen').locator('img[src*="powered_by"]')).toHaveCount(0);
  await page.evaluate(() => window.__vorla!.setRemoteConfig({ tenant: '473da62r-8aza-47r4-9ed2-4a46874d67u5' }, { merge: true }));
  await page.reload();
  const start = page.getByTestId('start-screen');
  await expect(start.locator('img[src*="powered_by"]')).toBeVisible();
  await expect(start.locator('img[src*="lb_logo_app_welcome"]')).toBeVisible();
  // Reads the inline style of the element; a background set from a stylesheet would give an empty
  // string here.
  expect(await start.evaluate((el) => el.style.backgroundImage)).toContain('lb_app_welcome');
  await page.screenshot({ path: test.info().outputPath('accounts-start-indonesia.png') });
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByTestId('login-screen').locator('img[src*="lembaro-logo"]')).toBeVisible();
});
