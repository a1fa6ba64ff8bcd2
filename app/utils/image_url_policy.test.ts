import { describe, expect, it } from 'vitest';
import { safeImageUrl } from './image_url_policy';

describe('picture addresses from documents', () => {
  const own = location.origin;
  it.each([
    ['https://cdn.vorla.test/a.png', true],
    [`${own}/demo/cafe-1.png`, true],
    [`${own.replace('http:', 'ws:')}/demo/cafe-1.png`, false],
    ['http://elsewhere.test/demo/cafe-1.png', false],
    [`http://${location.hostname}:1/demo/cafe-1.png`, false],
    ['/demo/cafe-1.png', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
  ])('%s: shown %s (the page\'s own origin only in local builds)', (address, shown) => {
    expect(safeImageUrl(address) !== null).toBe(shown);
  });
});
