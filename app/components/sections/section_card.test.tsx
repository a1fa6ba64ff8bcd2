/*
 * Renders a section card against fake app services and checks which parts it draws, in which
 * order, and where its taps lead. Tests go through `card`, which builds a section from a raw map
 * and keeps the render in `view`, so that a test can unmount one card before it draws the next.
 * The fake launcher records opened addresses in `opened`; an empty list after a tap means that
 * nothing left the app. The config and the services are shared by the whole app, so they are set
 * before a test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppConfig } from '@app/config/app_config';
import { DeepLinkNotifier } from '@app/core/deep_link_notifier';
import { Section } from '@app/models/section';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { fakeRemoteConfig } from '@app/testing/fake_platform';
import { renderTestRoot } from '@app/testing/test_root';
import { SectionCard, type SectionCardProps } from './section_card';

let opened: string[];
let view: ReturnType<typeof renderTestRoot> | undefined;
beforeEach(() => {
  opened = [];
  AppConfig.fromRemoteConfig(fakeRemoteConfig({ tenant: 't1' }), 'sg');
  // The comma expression records the address and then yields true, so `openSectionLink` sees a
  // launcher that can open everything and succeeds.
  provideAppServices({ urlLauncher: { canOpen: async () => true, open: async (url) => (opened.push(url), true) } });
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  AppConfig.resetForTests();
  resetAppServices();
});

/**
 * The extra props are spread after `bordered={false}`, so a test that passes `bordered` wins over
 * that default.
 */
async function card(map: Record<string, unknown>, props: Partial<SectionCardProps> = {}) {
  view = renderTestRoot({ signedIn: true, home: <SectionCard section={Section.fromMap(map)} bordered={false} {...props} /> });
  return screen.findByTestId('section-card');
}

/**
 * Reads direct children only, so elements nested inside a part don't disturb the expected order.
 */
const parts = (el: HTMLElement) => [...el.children].map((c) => c.getAttribute('data-testid'));

describe('SectionCard', () => {
  it.each([
    ['nothing: an empty box', {}, []],
    ['a description alone starts at the top', { description: 'd' }, ['section-description']],
    ['an empty picture path still keeps its slot', { title: 't', image: '' }, ['section-title', 'section-picture']],
    ['every part in its order', { title: 't', description: 'd', image: 'p.png', link: { url: 'https://x.test' }, actionLink: { action: 'a' } }, ['section-title', 'section-description', 'section-picture', 'section-link', 'section-action']],
  ])('%s', async (_name, map, expected) => {
    expect(parts(await card(map))).toEqual(expected);
  });

  it('puts the description 5 below a title, and draws the lines only when bordered', async () => {
    const el = await card({ title: '<b>T</b>', description: 'd' }, { bordered: true });
    expect(within(el).getByTestId('section-description').style.marginTop).toBe('5px');
    expect(el.style.borderTop).toContain('1.5px solid');
    expect(el.style.borderLeft).toBe('');
  });

  it('routes its action, also one without a name; without an owner the action is only a label', async () => {
    const onAction = vi.fn();
    const el = await card({ actionLink: { text: 'Go' } }, { onAction });
    fireEvent.click(within(el).getByTestId('section-action'));
    expect(onAction).toHaveBeenCalledWith('');
    // The first card must go before the second is drawn: `findByTestId` fails when two elements
    // carry the same id.
    view?.unmount();
    const plain = await card({ actionLink: { action: 'openOfferScreen', text: 'Go' } });
    expect(within(plain).getByTestId('section-action').tagName).toBe('DIV');
  });

  it('hands a link to a link host to the app\'s links and opens a web page outside; a link without text is still a target', async () => {
    const el = await card({ link: { url: 'https://link.vorla.app/?show=nothing-here' } });
    const link = within(el).getByTestId('section-link');
    expect(link.textContent).toBe('');
    const links = DeepLinkNotifier.obtain();
    // The count is compared with its value just before the tap, so arrivals from earlier don't
    // matter.
    const arrival = links.arrival;
    await act(async () => void fireEvent.click(link));
    // A new arrival for the link handlers, which have already looked at it.
    expect(links.arrival).toBe(arrival + 1);
    expect(opened).toEqual([]);
    view?.unmount();
    const web = await card({ link: { url: 'https://vorla.test/faq', text: 'FAQ' } });
    // `openSectionLink` awaits `canOpen` before it calls `open`, so the address is recorded after
    // the click has returned; the async `act` waits for that.
    await act(async () => void fireEvent.click(within(web).getByTestId('section-link')));
    expect(opened).toEqual(['https://vorla.test/faq']);
  });
});
