/*
 * Table-driven checks of the pure functions that turn push message data into payloads and actions,
 * plus the id counter. The functions form two paths: a foreground message is reduced to one
 * payload string, which a later tap turns back into at most one action, while a tapped system
 * message yields a list of actions directly from its data. Nothing here needs a messaging service
 * or a view, since inputs are plain records and strings.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingSystem, PushMessage } from '@platform/ports';
import { FOREIGN_LINKS } from '@app/testing/foreign_links';
import { NotificationIds, foregroundPayload, localTapAction, openedMessageActions, showsLocalNotification } from './push_rules';

describe('foregroundPayload', () => {
  // The rows with two keys pin the precedence: with cafe-id and qvx-return both present the result
  // is "qvx-return:r9", so the location id is dropped. A link alone gives null.
  it.each<[Record<string, string>, string | null]>([
    [{ 'cafe-id': 'c1' }, 'c1'],
    [{ 'cafe-id': 'c1', 'qvx-return': 'r9' }, 'qvx-return:r9'],
    [{ 'cafe-id': 'c1', 'campaign-id': '7' }, 'campaign-id:7'],
    [{ 'qvx-return': 'r9', 'campaign-id': '7' }, 'campaign-id:7'],
    [{ link: 'https://link.vorla.app/?show=impact' }, null],
    [{}, null],
  ])('%j gives %j', (data, payload) => {
    expect(foregroundPayload(data)).toBe(payload);
  });
});

describe('showsLocalNotification', () => {
  const message = (title: string | null, body: string | null): PushMessage => ({ messageId: 'm', title, body, data: {} });
  it.each<[PushMessage, OperatingSystem, boolean]>([
    [message('Hi', 'There'), 'android', true],
    [message(null, 'There'), 'android', true],
    [message(null, null), 'android', false],
    [message('Hi', 'There'), 'ios', false],
    [message('Hi', 'There'), 'web', false],
  ])('%j on %s: %s', (m, os, shows) => {
    expect(showsLocalNotification(m, os)).toBe(shows);
  });
});

describe('localTapAction', () => {
  // Matching is by substring, with qvx-return tested first, so "qvx-return:campaign-id:1" opens
  // the activity page although it also contains the campaign key. A payload with neither key is
  // taken whole as a location id.
  it.each([
    ['', null],
    [null, null],
    ['qvx-return:x', { kind: 'activity' }],
    ['qvx-return:campaign-id:1', { kind: 'activity' }],
    ['x-qvx-return', { kind: 'activity' }],
    ['campaign-id:7', { kind: 'campaign' }],
    ['abc123', { kind: 'cafe', id: 'abc123' }],
  ])('%j opens %j', (payload, action) => {
    expect(localTapAction(payload)).toEqual(action);
  });

  it('opens only the offers page for a foreground message that names a location and a campaign', () => {
    expect(localTapAction(foregroundPayload({ 'cafe-id': 'c1', 'campaign-id': '7' }))).toEqual({ kind: 'campaign' });
  });
});

describe('openedMessageActions', () => {
  it('opens a page for each key, in order, the last on top', () => {
    const actions = openedMessageActions({ link: 'https://link.vorla.app/?show=impact', 'qvx-return': 'r', 'campaign-id': '7', 'cafe-id': 'c1' });
    // A URL object is reduced to its href so that the whole list can be compared with plain
    // values.
    expect(actions.map((a) => (a.kind === 'link' ? a.link.href : a))).toEqual([
      { kind: 'cafe', id: 'c1' },
      { kind: 'campaign' },
      { kind: 'activity' },
      'https://link.vorla.app/?show=impact',
    ]);
  });

  it.each<readonly [string, string]>([
    ...FOREIGN_LINKS,
    ['text that is not an address', '::bad'],
    ['an empty text', ''],
  ])('does nothing for a link on %s', (_name, link) => {
    expect(openedMessageActions({ link })).toEqual([]);
  });
});

describe('NotificationIds', () => {
  it('gives distinct positive 32-bit integers, also across the top of the range', () => {
    // The last start crosses the top: 500 calls reach 0x7fffffff, the 501st gives 1, and the run
    // ends at 500 without meeting an earlier id.
    for (const start of [0, 12345, 0x7fffffff - 500]) {
      const ids = new NotificationIds(start);
      const seen = Array.from({ length: 1000 }, () => ids.next());
      expect(new Set(seen).size).toBe(1000);
      expect(seen.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
    }
  });
});
