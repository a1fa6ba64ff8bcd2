/*
 * Drives push messages and notification taps through the backend's control surface and checks
 * which pages the app opens. Every test first signs the demo member in and waits until the message
 * listeners are in place. Two tests then act on the running app. The other two install a script
 * that acts while the app starts, and reload the page so that it takes effect.
 */
import { expect, test, type Page } from './fixture';
import { openHome, shot, signInDemoMember, vorla } from './helpers';

// Push messages as a member meets them on the home screen: a message in the foreground becomes
// the app's own notification, whose tap opens the location; a tapped message with several keys
// stacks its pages.

const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K' };
/**
 * One id plays three parts: the `cafe-id` of a message, the payload of its notification, and the
 * `data-location-id` of the page that opens.
 */
const CAFE = 'sg-marrowfield';

/** A fresh demo backend, the demo member signed in and at home, with the push set-up done. */
async function signedInHome(page: Page) {
  await signInDemoMember(page, MEMBER);
  await openHome(page);
  // The token is written last: by then the message listeners are in place.
  await expect.poll(() => vorla(page, `(c) => c.readDocument('users/demo-member').token ?? null`)).not.toBeNull();
}

/**
 * Several routes can be in the document at once; the last one not hidden from assistive technology
 * is taken as the page on top.
 */
const topPage = (page: Page) => page.locator('.tk-route:not([aria-hidden])').last();

test('a foreground message with a location shows a notification whose tap opens that location', async ({ page }) => {
  await signedInHome(page);
  expect(await vorla(page, '(c) => c.topics()')).toEqual(['market-sg']);

  await vorla(page, `(c, id) => c.deliverPush({ messageId: 'm1', title: 'Marrowfield Coffee', body: '10% off today', data: { 'cafe-id': id } })`, CAFE);
  // Polled because the notification need not be there when deliverPush returns. toEqual compares
  // the whole object, so a second channel or notification fails too; only the numeric id is left
  // open.
  await expect.poll(() => vorla(page, '(c) => c.notifications()')).toEqual({
    channels: [{ id: 'cafe-discounts', name: 'Cafe discounts', description: 'Channel for cafe discounts.', importance: 3 }],
    shown: [
      {
        id: expect.any(Number),
        title: 'Marrowfield Coffee',
        body: '10% off today',
        payload: CAFE,
        channelId: 'cafe-discounts',
        smallIcon: '@drawable/ic_notification',
        iconColor: 0xff35c6cf,
      },
    ],
  });

  // The tap is addressed by the notification's payload, not by its numeric id.
  await vorla(page, '(c, id) => c.tapNotification(id)', CAFE);
  const card = page.getByTestId('expanded-location-card');
  await expect(card).toBeVisible();
  await expect(card).toHaveAttribute('data-location-id', CAFE);
  await expect(card.getByRole('heading', { name: 'Marrowfield Coffee' })).toBeVisible();
  await page.screenshot({ path: shot('push-location-page') });

  // Back: the dashboard shows the list panel, with nothing selected.
  await vorla(page, '(c) => c.pressBack()');
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('locations-list-panel')).toBeVisible();
  await expect(page.getByTestId('map-location-details-card')).toHaveCount(0);
});

test('a tapped message with several keys stacks its pages in order, the last on top', async ({ page }) => {
  await signedInHome(page);
  await vorla(page, `(c, id) => c.deliverPush({ messageId: 'm2', title: 'News', body: 'Several things', data: { 'qvx-return': 'r1', 'campaign-id': '7', 'cafe-id': id } }, 'opened')`, CAFE);

  // Going back uncovers the stack from the top down: payment history, offers, the location card,
  // then home. The checks use topPage because covered pages may still be in the document.
  await expect(topPage(page).getByTestId('payment-history-page')).toBeVisible();
  await page.screenshot({ path: shot('push-stacked-pages') });
  await vorla(page, '(c) => c.pressBack()');
  await expect(topPage(page).getByTestId('offers-screen')).toBeVisible();
  await vorla(page, '(c) => c.pressBack()');
  await expect(topPage(page).getByTestId('expanded-location-card')).toBeVisible();
  await vorla(page, '(c) => c.pressBack()');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('expanded-location-card')).toHaveCount(0);
});

test('a tap on a notification that launched the app opens nothing: the app starts at home', async ({ page }) => {
  await signedInHome(page);
  // Init scripts run before the page's own scripts, but only in documents loaded afterwards, hence
  // the reload below. The setter catches the moment the app publishes its control surface and taps
  // at once, while the app is still starting; the getter keeps `window.__vorla` usable for
  // everyone else.
  await page.addInitScript((id: string) => {
    let control: { tapNotification(payload: string, launched: boolean): void } | undefined;
    Object.defineProperty(window, '__vorla', {
      configurable: true,
      get: () => control,
      set: (value) => {
        control = value;
        control?.tapNotification(id, true);
      },
    });
  }, CAFE);
  const printed: string[] = [];
  // Listening has to begin before the reload, or a line printed during start-up would be missed.
  page.on('console', (m) => printed.push(m.text()));
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Waiting for this line shows that the app has handled the launch tap; without it, the missing
  // card below could just mean that it was too early.
  await expect.poll(() => printed).toContain(`launched from payload: ${CAFE}`);
  await expect(page.getByTestId('expanded-location-card')).toHaveCount(0);
});

test('the message whose tap launched the app opens its location once, when the list has arrived', async ({ page }) => {
  await signedInHome(page);
  // The same trap as in the test above, here delivering an `initial` message as soon as the
  // control surface is assigned.
  await page.addInitScript((id: string) => {
    let control: { deliverPush(message: object, delivery: string): void } | undefined;
    Object.defineProperty(window, '__vorla', {
      configurable: true,
      get: () => control,
      set: (value) => {
        control = value;
        control?.deliverPush({ messageId: 'm3', title: 'Marrowfield Coffee', body: 'Come by', data: { 'cafe-id': id } }, 'initial');
      },
    });
  }, CAFE);
  await page.reload();
  await expect(page.getByTestId('expanded-location-card')).toHaveAttribute('data-location-id', CAFE);
  // One step back must reach home with no card left; a location opened twice would leave a second
  // card here.
  await vorla(page, '(c) => c.pressBack()');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('expanded-location-card')).toHaveCount(0);
});
