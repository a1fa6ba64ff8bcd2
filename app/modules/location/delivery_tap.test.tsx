/*
 * Checks the hand-over of a tapped delivery platform by the order of its visible effects. A fake
 * context and two mocked dialogs push a short word for each effect onto the shared `steps` array,
 * and the tests compare that whole array, so an extra, absent or misplaced effect fails.
 * `beforeEach` restores an empty array and the default dialog answers, which lets a test override
 * them freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorHandle } from '@toolkit/navigator';
import { idCopiedDialog, showSubscriptionDialog2 } from '@app/components/membership_dialogs/membership_dialogs';
import type { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import { DeliveryType } from '@app/models/map_location';
import type { UserProfile } from '@app/models/user_profile';
import { logError } from '@app/modules/errors/log_error';
import { makeLocation } from '@app/testing/location_fixtures';
import { handleDeliveryTap, type DeliveryTapContext } from './delivery_tap';

// vitest hoists vi.mock above the imports, so the handler already gets these mocks when it loads.
vi.mock('@app/components/membership_dialogs/membership_dialogs', () => ({ idCopiedDialog: vi.fn(), showSubscriptionDialog2: vi.fn() }));
vi.mock('@app/modules/errors/log_error', () => ({ logError: vi.fn() }));

const location = makeLocation({ id: 'sg-1' });
const grab = (customUrl: string | null, url = 'https://order.test/grab') => new DeliveryType('https://img.test/g.png', url, customUrl, 'grabfood');

let steps: string[];
/**
 * In `options`, `custom` is the answer of the app launch or the error it throws, and `clipboard`
 * is the error a copy fails with.
 */
function context(profile: Partial<UserProfile> | undefined, options: { dismissed?: boolean; custom?: boolean | Error; clipboard?: Error } = {}): DeliveryTapContext {
  const navigator = {
    showDialog: vi.fn(async () => steps.push('oops')),
    push: vi.fn(async () => steps.push('subscription settings')),
  } as unknown as NavigatorHandle;
  return {
    navigator,
    l10n: {} as VorlaLocalizations,
    location,
    profile: profile as UserProfile | undefined,
    preference: { dismissDeliveryHelpDialog: options.dismissed ?? false },
    clipboard: {
      writeText: async (text) => {
        // Throws before recording, so a refused copy leaves no step, whereas the app launch below
        // records its attempt first and then fails.
        if (options.clipboard) throw options.clipboard;
        steps.push(`copy ${text}`);
      },
    },
    launchCustomUrl: async (url) => {
      steps.push(`app ${url}`);
      if (options.custom instanceof Error) throw options.custom;
      // An omitted answer counts as opened; an explicit false survives `??` and sends the handler
      // on to the page.
      return options.custom ?? true;
    },
    // The handler does not await this call, but the body runs synchronously, so the step is
    // recorded before the handler resolves.
    launchURL: async (url) => void steps.push(`page ${url}`),
  };
}

beforeEach(() => {
  steps = [];
  vi.mocked(idCopiedDialog).mockImplementation(async () => void steps.push('help'));
  vi.mocked(showSubscriptionDialog2).mockImplementation(async () => (steps.push('offer'), true));
  // The refused copy logs an error too; clearing keeps `calls[0]` the current test's own.
  vi.mocked(logError).mockClear();
});

const PRO = { subscribed: true, membershipCode: 'VRL-1' };

describe('handleDeliveryTap', () => {
  it.each([
    ['a member with the membership: copy, help, then the app', PRO, {}, grab('grab://x'), ['copy VRL-1', 'help', 'app grab://x']],
    ['the help ticked off: straight to the app', PRO, { dismissed: true }, grab('grab://x'), ['copy VRL-1', 'app grab://x']],
    ['an app that does not open: its page', PRO, { dismissed: true, custom: false }, grab('grab://x'), ['copy VRL-1', 'app grab://x', 'page https://order.test/grab']],
    ['an app link that fails: its page', PRO, { dismissed: true, custom: new Error('no app') }, grab('grab://x'), ['copy VRL-1', 'app grab://x', 'page https://order.test/grab']],
    ['no app link: its page', PRO, { dismissed: true }, grab(null), ['copy VRL-1', 'page https://order.test/grab']],
    ['no membership code: nothing to copy and no help', { subscribed: true }, {}, grab('grab://x'), ['app grab://x']],
    ['a copy that fails: no help, the app still', PRO, { clipboard: new Error('denied') }, grab('grab://x'), ['app grab://x']],
    ['no membership: the offer, then the membership page', { subscribed: false, membershipCode: 'VRL-1' }, {}, grab('grab://x'), ['offer', 'subscription settings']],
    ['nobody signed in: the offer', undefined, {}, grab('grab://x'), ['offer', 'subscription settings']],
  ])('%s', async (_name, profile, options, type, expected) => {
    await handleDeliveryTap(context(profile, options), type);
    expect(steps).toEqual(expected);
  });

  it('a declined or dismissed offer does nothing more', async () => {
    for (const answer of [false, undefined]) {
      // beforeEach runs once per test, not per loop pass, so the second answer needs its own empty
      // array.
      steps = [];
      vi.mocked(showSubscriptionDialog2).mockImplementation(async () => (steps.push('offer'), answer));
      await handleDeliveryTap(context({ subscribed: false }), grab('grab://x'));
      expect(steps).toEqual(['offer']);
    }
  });

  it('a platform without a page address is logged and reported to the member, nothing copied or opened', async () => {
    await handleDeliveryTap(context(PRO), grab('grab://x', ''));
    expect(steps).toEqual(['oops']);
    expect(vi.mocked(logError).mock.calls[0]?.[0]).toBe('Missing delivery type url for location sg-1');
  });
});
