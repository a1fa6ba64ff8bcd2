/*
 * Checks link routing in two halves: routeLink, which turns a pending link and a session into
 * steps or 'wait', and runLinkSteps, which carries the steps out. The routing tests use the real
 * linkChain, so a changed trigger, need or order in a handler shows up here. The running tests
 * keep the chain's matching and planning but swap each handler's work for a recorder, so no page
 * opens and no lookup starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { linkChain } from './link_chain';
import { routeLink, runLinkSteps, type LinkHandlerEnv, type LinkHandlerRule, type LinkSession, type LinkStep, type PendingLink } from './route_link';

const HOST = 'https://link.vorla.app/';
/** An app link: its action is its "action" query value. */
const pending = (query: string, host = HOST): PendingLink => {
  const link = new URL(`${host}?${query}`);
  return { arrival: 1, link, action: link.searchParams.get('action') ?? '' };
};
/**
 * The default act mirrors the step routeLink builds for a rule that has no plan of its own:
 * 'open', after the frame.
 */
const after = (handler: LinkStep['handler'], act = 'open'): LinkStep => ({ handler, act, when: 'afterFrame' });
const now = (handler: LinkStep['handler'], act: string): LinkStep => ({ handler, act, when: 'now' });

type Expected = 'wait' | LinkStep[];

// A row that gives 'wait' in the last column has a matching rule whose need is not 'nothing'. The
// last two rows match no rule, so even an unknown session gives an empty list instead of waiting;
// 'show=' yields an empty string, which equals no trigger.
describe('routeLink: each trigger by session', () => {
  // [link query, signed in, signed out, not yet known]
  const table: [string, Expected, Expected, Expected][] = [
    ['show=offer', [after('OfferLinkHandler')], [], 'wait'],
    ['show=payment-settings', [after('PaymentSettingsLinkHandler')], [], 'wait'],
    ['show=vorla-pro', [after('VorlaProLinkHandler')], [], 'wait'],
    ['show=impact', [after('ImpactLinkHandler')], [], 'wait'],
    ['show=activity', [after('ActivityLinkHandler')], [], 'wait'],
    ['location=loc-7', [after('LocationLinkHandler')], [], 'wait'],
    ['show=announcement', [now('AnnouncementLinkHandler', 'load')], [], 'wait'],
    ['show=borrow', [after('BorrowLinkHandler')], [after('BorrowLinkHandler')], [after('BorrowLinkHandler')]],
    ['action=borrow', [after('BorrowLinkHandler')], [after('BorrowLinkHandler')], [after('BorrowLinkHandler')]],
    ['token=t0k', [now('CustomTokenLinkHandler', 'askToSwitch')], [now('CustomTokenLinkHandler', 'signIn')], 'wait'],
    ['c=QR123', [now('QrCodeLinkHandler', 'lookUp')], [now('QrCodeLinkHandler', 'lookUp')], [now('QrCodeLinkHandler', 'lookUp')]],
    ['show=somewhere-else', [], [], []],
    ['show=', [], [], []],
  ];
  // The order must be that of the three expected columns, because the test pairs them by index.
  const sessions: LinkSession[] = ['signedIn', 'signedOut', 'unknown'];

  it.each(table)('%s', (query, ...expected) => {
    sessions.forEach((session, i) => expect(routeLink(pending(query), session, linkChain), session).toEqual(expected[i]));
  });
});

describe('routeLink: hosts, several keys, nothing pending', () => {
  // An empty list for the unknown session too shows that the host is checked while matching: a
  // rule that matched and needed the session would have answered 'wait'.
  it('ignores a sign-in token on any host but the link hosts, and never waits for it', () => {
    for (const host of ['https://evil.example/', 'https://link.vorla.app.evil.example/', 'https://LINK.vorla.app.example/']) {
      for (const session of ['signedIn', 'signedOut', 'unknown'] as const) {
        expect(routeLink(pending('token=t0k', host), session, linkChain)).toEqual([]);
      }
    }
    expect(routeLink(pending('token=t0k', 'https://link-uat.vorla.app/'), 'signedOut', linkChain)).toEqual([now('CustomTokenLinkHandler', 'signIn')]);
  });

  // The query names its keys in another order than the chain does, so the expected lists can only
  // come from the chain's order.
  it('lets every handler a link names act, in chain order', () => {
    const link = pending('c=QR1&token=t0k&show=activity&location=loc-1');
    expect(routeLink(link, 'signedIn', linkChain)).toEqual([
      after('ActivityLinkHandler'),
      after('LocationLinkHandler'),
      now('CustomTokenLinkHandler', 'askToSwitch'),
      now('QrCodeLinkHandler', 'lookUp'),
    ]);
    // Signed out, the member pages are dropped and the rest still acts.
    expect(routeLink(link, 'signedOut', linkChain)).toEqual([now('CustomTokenLinkHandler', 'signIn'), now('QrCodeLinkHandler', 'lookUp')]);
    // Not known yet: the whole link waits, also its QR code.
    expect(routeLink(link, 'unknown', linkChain)).toBe('wait');
  });

  it('has nothing to do without a link or an action', () => {
    // With neither link nor action routeLink returns before asking any rule; an action alone is
    // still enough for the borrow handler, whatever the session.
    expect(routeLink({ arrival: 3, link: null, action: '' }, 'signedIn', linkChain)).toEqual([]);
    expect(routeLink({ arrival: 3, link: null, action: 'borrow' }, 'unknown', linkChain)).toEqual([after('BorrowLinkHandler')]);
  });
});

describe('runLinkSteps', () => {
  const env = {} as LinkHandlerEnv;
  // Spreading the rule keeps its name, matches and plan, so routeLink works as with the real
  // chain. The default for failing equals no handler name, so nothing throws unless a test asks
  // for it.
  const recording = (calls: string[], failing = ''): LinkHandlerRule[] =>
    linkChain.map((rule) => ({
      ...rule,
      run: (step: LinkStep) => {
        if (rule.name === failing) throw new Error('broken');
        calls.push(`${step.when} ${rule.name} ${step.act}`);
      },
    }));

  it('starts the steps of now at once and the others after the frame, each group in chain order', () => {
    const calls: string[] = [];
    const chain = recording(calls);
    const link = pending('c=QR1&token=t0k&show=activity&location=loc-1');
    // Holds the callback instead of running it, so the test can look at the calls before and after
    // the frame.
    let frame: (() => void) | undefined;
    runLinkSteps(routeLink(link, 'signedIn', chain) as LinkStep[], link, chain, env, (cb) => (frame = cb), vi.fn());
    expect(calls).toEqual(['now CustomTokenLinkHandler askToSwitch', 'now QrCodeLinkHandler lookUp']);
    frame?.();
    expect(calls.slice(2)).toEqual(['afterFrame ActivityLinkHandler open', 'afterFrame LocationLinkHandler open']);
  });

  it('keeps the other handlers working when one fails', () => {
    const calls: string[] = [];
    const chain = recording(calls, 'ActivityLinkHandler');
    const onError = vi.fn();
    const link = pending('show=activity&location=loc-1');
    // The frame callback runs at once here. ActivityLinkHandler comes before LocationLinkHandler
    // in the chain, so the recorded call proves that the loop went on after the throw.
    runLinkSteps(routeLink(link, 'signedIn', chain) as LinkStep[], link, chain, env, (cb) => cb(), onError);
    expect(calls).toEqual(['afterFrame LocationLinkHandler open']);
    expect(onError).toHaveBeenCalledWith(new Error('broken'));
  });
});
