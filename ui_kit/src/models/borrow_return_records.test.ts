/*
 * Checks the value rules of the kit's records: when two messages are equal, how thank-you messages
 * hash, and what a products group keeps.
 */
import { describe, expect, it } from 'vitest';
import { AssetImage } from './image_source';
import { MilestoneMessage } from './milestone_message';
import { ProductsGroup } from './products_group';
import { SuccessMessage } from './success_message';

describe('message records', () => {
  it.each([
    ['same fields', new SuccessMessage('T', 'M', 'a'), new SuccessMessage('T', 'M', 'a'), true],
    ['both without id', new SuccessMessage('T', 'M'), new SuccessMessage('T', 'M'), true],
    ['other ids', new SuccessMessage('T', 'M', 'a'), new SuccessMessage('T', 'M', 'b'), false],
    ['one without id', new SuccessMessage('T', 'M', 'a'), new SuccessMessage('T', 'M'), false],
    ['other kinds', new SuccessMessage('T', 'M', 'a'), new MilestoneMessage('T', 'M', 'a'), false],
    ['milestones alike', new MilestoneMessage('T', 'M'), new MilestoneMessage('T', 'M'), true],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Each class has its own `equals`, so the mixed pair needs both directions to show that
    // neither kind accepts the other.
    expect(b.equals(a)).toBe(equal);
  });

  it('hashes equal thank-you messages alike', () => {
    expect(new SuccessMessage('T', 'M', 'a').hashCode()).toBe(new SuccessMessage('T', 'M', 'a').hashCode());
    // An absent id and an empty one are different values, so the hash must not treat a missing id
    // as empty text.
    expect(new SuccessMessage('T', 'M').hashCode()).not.toBe(new SuccessMessage('T', 'M', '').hashCode());
  });
});

describe('ProductsGroup', () => {
  it('keeps an empty caution message as empty text and is frozen', () => {
    // An empty note must stay "" and not become undefined, since `cautionMessage` is a required
    // string.
    const group = new ProductsGroup({ sku: 'cup', count: 1, image: new AssetImage('assets/logo-vorla.png', '/logo.png'), cautionMessage: '' });
    expect(group.cautionMessage).toBe('');
    expect(Object.isFrozen(group)).toBe(true);
  });
});
