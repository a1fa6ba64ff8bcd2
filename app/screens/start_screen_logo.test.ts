import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The start screens' logo and the forms' logo show one mark: the logo's drawing holds the mark's
// drawing unchanged (moved into place), with the name under it.
const drawing = (name: string) => readFileSync(`assets/artwork/${name}.svg`, 'utf8');
const shapes = (svg: string) => [...svg.matchAll(/<(circle|path)\b[^>]*\/>/g)].map((m) => m[0]);

describe('the logos', () => {
  it('draw the same mark on the start screens and on the forms', () => {
    const mark = shapes(drawing('logo-mark'));
    expect(mark.length).toBeGreaterThan(0);
    expect(shapes(drawing('logo-vorla'))).toEqual(mark);
  });
});
