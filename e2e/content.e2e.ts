/*
 * Runs the whole app against a seeded demo backend and checks what it draws from announcement,
 * offer and location documents. Most tests enter through signedInHome and then either tap or send
 * a command through vorla, which takes the text of a function and runs it in the page with the
 * backend's controls as c. The market in the member's fields decides which content is shown, so a
 * test changes market by signing in again. The last group does its own setup, because its payloads
 * go into the page as an argument, and then passes each screen through one shared probe.
 */
import { expect, test, type Page } from './fixture';
import { HOST, openHome, shot, signInDemoMember, vorla } from './helpers';
import { XSS_PAYLOADS } from './xss_corpus';

// The market's announcement (on the list and from a link), the offers page in two markets and
// from a push message, and the sanitising of every HTML field against a corpus of hostile markup.

const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg' };

/** A fresh demo backend with `seed` run on it, the member signed in with `fields`, at home. */
async function signedInHome(page: Page, fields: object = MEMBER, seed = '') {
  // The seed is a string of code that uses c, and it belongs to the sign-in step, so the documents
  // are there before home is opened. A test may call this more than once; each call sets up the
  // member and the documents afresh.
  await signInDemoMember(page, fields, seed);
  await openHome(page, { visible: false });
}

/**
 * Picks the last route not marked aria-hidden, so that a query does not match a page that is still
 * in the document underneath the one on top.
 */
const topPage = (page: Page) => page.locator('.tk-route:not([aria-hidden])').last();

test.describe('announcements', () => {
  test('the list starts with the market\'s announcement; a tap opens its page, whose link to the offers opens them', async ({ page }) => {
    await signedInHome(page);
    const panel = page.getByTestId('locations-list-panel');
    const announcement = panel.getByTestId('announcement-card');
    await expect(announcement).toBeVisible();
    await expect(announcement.getByTestId('announcement-title')).toHaveText('Reuse Week is here');
    await expect(announcement.locator('b')).toHaveText('Reuse Week');
    await page.screenshot({ path: shot('announcement-card') });

    await announcement.click();
    const pageView = page.getByTestId('announcement-page');
    await expect(pageView.getByTestId('section-card')).toHaveCount(3);
    await expect(pageView.getByTestId('section-description').first().locator('ol li')).toHaveCount(3);
    await expect(pageView.getByTestId('section-picture').first()).toHaveAttribute('data-state', 'loaded');
    // The description belongs to the card only.
    await expect(pageView.getByText('win a tote bag')).toHaveCount(0);
    await page.screenshot({ path: shot('announcement-page') });

    // A section link on a link host goes through the app's own links.
    await pageView.getByTestId('section-link').first().click();
    // The attribute says "true" for this way in through a section link, and "false" when a push
    // message opens the same screen.
    await expect(topPage(page).getByTestId('offers-screen')).toHaveAttribute('data-from-menu', 'true');
    // Back returns to the announcement page, whose last link is clicked next.
    await vorla(page, '(c) => c.pressBack()');
    // A web link opens outside the app.
    await pageView.getByTestId('section-link').last().click();
    // Comparing the whole list also proves that the first link was not opened outside the app and
    // that this one was opened just once.
    await expect.poll(() => vorla(page, '(c) => c.openedUrls().map((u) => u.url)')).toEqual(['https://vorla.test/faq/']);
    await pageView.getByRole('button', { name: 'Back' }).click();
    await expect(pageView).toHaveCount(0);
  });

  test('a link opens the announcement of the member\'s market once; one without sections is a card without a tap', async ({ page }) => {
    await signedInHome(page, { ...MEMBER, market: 'hk' });
    const card = page.getByTestId('locations-list-panel').getByTestId('announcement-card');
    // The list shows the market of the configuration, which follows the member's.
    await expect(card.getByTestId('announcement-title')).toHaveText('Welcome to Vorla Hong Kong');
    // A plain DIV, not a button, is what makes this card one that cannot be tapped.
    expect(await card.evaluate((el) => el.tagName)).toBe('DIV');

    await vorla(page, `(c) => c.openLink('${HOST}/?show=announcement')`);
    // The link reaches the page even though the card does not. A count of 1 would not accept the
    // page lying twice on the stack.
    await expect(page.getByTestId('announcement-page')).toHaveCount(1);
    await expect(page.getByTestId('announcement-page').getByTestId('section-card')).toHaveCount(0);
    await page.screenshot({ path: shot('announcement-page-plain') });
    await vorla(page, '(c) => c.pressBack()');
    await expect(page.getByTestId('announcement-page')).toHaveCount(0);
  });
});

test.describe('offers', () => {
  // Waits for the loading flag to become false, so the checks that follow read the result of the
  // load and not the screen's state before it.
  const openFromDrawer = async (page: Page) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Offers', exact: true }).click();
    await expect(page.getByTestId('offers-screen')).toHaveAttribute('data-loading', 'false');
  };

  test('each market reads its own campaign; a market without one says so', async ({ page }) => {
    await signedInHome(page);
    await openFromDrawer(page);
    const offers = page.getByTestId('offers-screen');
    await expect(offers.getByTestId('offers-name')).toHaveText('Reuse Week Rewards');
    await expect(offers.getByTestId('offer-line')).toHaveCount(3);
    // The name and the text of the line are separate elements, so their contents meet here without
    // a space: "Marrowfield Coffee" and "10% off".
    await expect(offers.getByTestId('offer-line').first()).toContainText('Marrowfield Coffee10% off any drink in a Vorla cup');
    await expect(offers.getByTestId('offers-terms').locator('p')).toHaveCount(3);
    await page.screenshot({ path: shot('offers-sg') });
    // The last terms scroll clear of the button band.
    await offers.locator('.offers-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const lastTerm = await offers.getByTestId('offers-terms').locator('p').last().boundingBox();
    const band = await offers.locator('.offers-band').boundingBox();
    // Once scrolled to the end, the bottom edge of the last paragraph may touch the top of the
    // button band but not go below it.
    expect((lastTerm?.y ?? 0) + (lastTerm?.height ?? 0)).toBeLessThanOrEqual(band?.y ?? 0);
    await offers.getByTestId('offers-home-button').click();
    await expect(offers).toHaveCount(0);

    // Signing in again with another market is what switches the campaign; the drawer is then
    // opened the same way.
    await signedInHome(page, { ...MEMBER, market: 'hk' });
    await openFromDrawer(page);
    await expect(page.getByTestId('offers-name')).toHaveText('Harbour Mornings');
    // An array given to toHaveText fixes the number of lines too, so exactly one offer is allowed
    // here.
    await expect(page.getByTestId('offer-line')).toHaveText(['Harbour DripFree refill before 9 am']);

    await signedInHome(page, { ...MEMBER, market: 'ca' });
    await openFromDrawer(page);
    await expect(page.getByTestId('offers-lines')).toHaveText('No offers available today.');
    await expect(page.getByTestId('offers-picture')).toHaveCount(0);
    await page.screenshot({ path: shot('offers-none') });
  });

  test('from a push message the button first says where the offers are; a failed load says there are none', async ({ page }) => {
    // The unreadable campaign belongs to the ca market while this member is in sg, so the offers
    // below still have to load.
    await signedInHome(page, MEMBER, "c.seedDocuments({ 'campaigns/ca-broken': { market: 'ca', name: 7 } });");
    await vorla(page, `(c) => c.deliverPush({ messageId: 'c1', title: 'Offers', body: 'New offers', data: { 'campaign-id': '42' } }, 'opened')`);
    const offers = page.getByTestId('offers-screen');
    await expect(offers).toHaveAttribute('data-from-menu', 'false');
    // The same campaign as from the drawer for this market, although the message carries an id of
    // its own.
    await expect(offers.getByTestId('offers-name')).toHaveText('Reuse Week Rewards');
    // From the menu this button closed the screen at once; after a push message it opens a dialog
    // first, and only OK closes the screen.
    await offers.getByTestId('offers-home-button').click();
    const dialog = page.getByTestId('dialog-component');
    await expect(dialog).toContainText('GO TO HOME SCREEN');
    await expect(dialog).toContainText('You can access this screen later from the Offers tab');
    await page.screenshot({ path: shot('offers-back-home') });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(offers).toHaveCount(0);

    // A campaign that cannot be read: logged, and the page says there are no offers.
    await signedInHome(page, { ...MEMBER, market: 'ca' }, "c.seedDocuments({ 'campaigns/ca-broken': { market: 'ca', name: 7 } });");
    // The number 7 stands where the other campaigns have a text as their name, and this time the
    // member's market is the one that reads it.
    await vorla(page, `(c) => c.openLink('${HOST}/?show=offer')`);
    await expect(page.getByTestId('offers-lines')).toHaveText('No offers available today.');
    // The reports are turned into one string, so the document's id is found in whichever field it
    // was logged. Polling allows for a report that arrives after the text is shown.
    await expect.poll(() => vorla<string>(page, '(c) => JSON.stringify(c.crashReports())')).toContain('ca-broken');
  });
});

test.describe('hostile HTML', () => {
  // The sanitiser alone must hold: the page's own policy is set aside here.
  test.use({ bypassCSP: true });

  test(`${XSS_PAYLOADS.length} payloads through every HTML field execute nothing, and the formatting stays`, async ({ page }) => {
    // Later counts are worked out from the length of the corpus, so they would still agree if it
    // shrank to nothing; this lower limit keeps the test meaningful.
    expect(XSS_PAYLOADS.length).toBeGreaterThanOrEqual(100);
    // An init script runs at every page load before the page's own scripts, so the hook exists
    // before any content is drawn. The counter also starts at 0 again with each load, so the final
    // reading covers the time since the app was last opened, which is when all the payloads are
    // drawn.
    await page.addInitScript(() => {
      const w = window as unknown as { __xssCount: number; __xssHit: () => void };
      w.__xssCount = 0;
      w.__xssHit = () => void (w.__xssCount += 1);
    });
    const formatting = '<h3>Heading</h3><p>A <b>bold</b>, <i>italic</i> and <u>underlined</u> line<br>broken.</p><ul><li>one</li><li>two</li></ul><a href="https://vorla.test/x">anchor</a>';
    // Code for the page, not data: the payloads come in through a and are never pasted into this
    // text, so their quotes and backticks need no escaping. Each payload gets a section of its
    // own, used in all four fields, because unclosed markup in one could swallow the next when
    // they are joined as in the title. The section with the good formatting comes last, and the
    // location is merged into its existing document.
    const seed = `
      const all = a.payloads.join('');
      const sections = [...a.payloads, a.formatting].map((p) => ({ title: p, description: p, link: { url: 'https://vorla.test/x', text: p }, actionLink: { action: 'openOfferScreen', text: p } }));
      const tenant = c.readDocument('users/demo-member').tenant;
      c.seedDocuments({ 'announcements/sg-reuse-week': { market: 'sg', isActive: true, title: all, description: all, sections } });
      c.seedDocuments({ ['tenants/' + tenant + '/locations/sg-marrowfield']: { sections, offer: { title: 'Offer', desc: a.formatting + all } } }, { merge: true });
      c.seedDocuments({ 'campaigns/sg-reuse-week': { market: 'sg', name: a.payloads[0], desc: a.payloads[1], lines: [{ title: a.payloads[2], text: a.payloads[3] }] } });
    `;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await page.waitForFunction(() => window.__vorla !== undefined);
    // The order counts: the reset brings the demo documents, the member's fields are merged into
    // them, and the seed then reads the tenant from that user document. The flush comes last,
    // before the page is left for the harness.
    await vorla(page, `async (c, a) => { await c.reset({ demo: true }); c.seedDocuments({ 'users/demo-member': a.member }, { merge: true }); await (new Function('c', 'a', a.seed))(c, a); c.flush(); }`, { member: MEMBER, seed, payloads: XSS_PAYLOADS, formatting });
    await page.goto('/harness.html?h=root_sign_in');
    // The app is opened again only after the harness reports the member as signed in, since the
    // app has to start with that session.
    await expect(page.getByTestId('sign-in-status')).toHaveText('signed in demo-member');
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeAttached();

    /** Clicks, hovers and focuses what the content drew, then checks what is left of it. */
    const probe = async (scope: string) => {
      // Neither evaluateAll nor this evaluate waits for fields to appear, so each caller first
      // makes sure that its screen has been drawn.
      const root = page.locator(scope);
      await root.locator('.html-text a, .html-text b, .html-text p, .html-text li, .html-text span').evaluateAll((els) =>
        // The link and action lines are real tap targets; only what the content drew is poked.
        els.filter((el) => !el.closest('button')).forEach((el) => {
          // Listeners are found by the event's type name, so one constructor serves for all four;
          // bubbling lets handlers on surrounding elements run as well.
          for (const type of ['mouseover', 'pointerenter', 'focusin', 'click']) el.dispatchEvent(new MouseEvent(type, { bubbles: true }));
        }),
      );
      return root.evaluate((el) => {
        const html = [...el.querySelectorAll('.html-text')];
        // An element is bad if it has any attribute at all or a tag outside the list, so even a
        // link must have lost its href. SVG elements report their names in lower case and so never
        // match the list.
        const bad = html.flatMap((h) => [...h.querySelectorAll('*')]).filter((e) => e.attributes.length > 0 || !['B', 'STRONG', 'I', 'EM', 'U', 'S', 'STRIKE', 'DEL', 'INS', 'MARK', 'SMALL', 'SUB', 'SUP', 'SPAN', 'CODE', 'BR', 'P', 'UL', 'OL', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'A'].includes(e.tagName));
        return { fields: html.length, bad: bad.map((e) => e.outerHTML.slice(0, 80)), frames: document.querySelectorAll('iframe, object, embed, script:not([src]), svg image, math').length };
      });
    };

    // The announcement card's title and description.
    const card = page.getByTestId('locations-list-panel').getByTestId('announcement-card');
    await expect(card).toBeVisible();
    // The count proves that both fields really were drawn as HTML. In toMatchObject an expected
    // empty array matches only an empty one, so a single bad element fails the test and its markup
    // is shown.
    expect(await probe('[data-testid="announcement-card"]')).toMatchObject({ fields: 2, bad: [] });

    // The announcement page: its title and every section's four fields.
    await card.click();
    await expect(page.getByTestId('announcement-page').getByTestId('section-card')).toHaveCount(XSS_PAYLOADS.length + 1);
    // One title for the page, then title, description, link text and action text for each section.
    // With 100 payloads that is 1 + 4 × 101 = 405.
    expect(await probe('[data-testid="announcement-page"]')).toMatchObject({ fields: 1 + 4 * (XSS_PAYLOADS.length + 1), bad: [] });
    // The last section holds the good formatting, to show that the sanitiser keeps permitted tags
    // and does not simply remove everything.
    const kept = page.getByTestId('announcement-page').getByTestId('section-card').last().getByTestId('section-title');
    await expect(kept.locator('h3')).toHaveText('Heading');
    await expect(kept.locator('ul li')).toHaveText(['one', 'two']);
    await expect(kept.locator('b')).toHaveText('bold');
    await expect(kept.locator('br')).toHaveCount(1);
    await expect(kept.locator('a')).toHaveText('anchor');
    // The pattern needs at least one character, so this fails for any href with a value.
    await expect(kept.locator('a')).not.toHaveAttribute('href', /./);
    await page.screenshot({ path: shot('xss-announcement') });
    await vorla(page, '(c) => c.pressBack()');

    // The location page: its sections and its offer's text.
    await vorla(page, `(c) => c.openLink('${HOST}/?location=sg-marrowfield')`);
    const location = page.getByTestId('expanded-location-card');
    await expect(location.getByTestId('section-card')).toHaveCount(XSS_PAYLOADS.length + 1);
    // The same four fields for each section, and one more for the offer's description.
    expect(await probe('[data-testid="expanded-location-card"]')).toMatchObject({ fields: 4 * (XSS_PAYLOADS.length + 1) + 1, bad: [] });
    // In the seed the formatting stands before the joined payloads, where their unclosed markup
    // cannot swallow it. Exactly two items also means that no payload added one to a list.
    await expect(location.getByTestId('offer-desc').locator('ul li')).toHaveText(['one', 'two']);
    await vorla(page, '(c) => c.pressBack()');

    // The campaign's texts are plain text: shown as written.
    await vorla(page, `(c) => c.openLink('${HOST}/?show=offer')`);
    // Had the name been parsed as HTML, its tags would be missing from the text and the comparison
    // would fail.
    await expect(page.getByTestId('offers-name')).toHaveText(XSS_PAYLOADS[0]);

    // Read only after every screen has been drawn and probed, and before the next step, which
    // raises the count on purpose.
    expect(await page.evaluate(() => (window as unknown as { __xssCount: number }).__xssCount)).toBe(0);
    // The hook does count what runs: a payload put into the page unsanitised fires it.
    await page.evaluate((p) => document.body.insertAdjacentHTML('beforeend', p), '<img src=x onerror=__xssHit()>');
    // The image's error event comes some time after the insertion, so the count is polled.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __xssCount: number }).__xssCount)).toBe(1);
  });
});
