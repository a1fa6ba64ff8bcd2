/*
 * Checks the two forms of the button: tappable with its default size, and inert with given sizes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SimpleButton } from './simple_button';

describe('SimpleButton', () => {
  it('is 46 high with radius 23 by default, and a tap calls onTap', () => {
    const onTap = vi.fn();
    render(<SimpleButton color={0xff1e1e1e} insets={{ left: 16 }} onTap={onTap} child={<span>Menu entry</span>} />);
    const box = screen.getByRole('button', { name: 'Menu entry' });
    expect([box.style.height, box.style.borderRadius]).toEqual(['46px', '23px']);
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('without onTap is an inert box; given radii and height win', () => {
    // The radius of 0 matters here: it must come out as `0px` and not fall back to 23.
    render(<SimpleButton color={0xff1e1e1e} insets={0} height={60} borderRadius={0} child={<span>Static</span>} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Two steps up from the text's own span: first the padded inner span, then the outer box.
    const box = screen.getByText('Static').parentElement!.parentElement!;
    expect([box.style.height, box.style.borderRadius]).toEqual(['60px', '0px']);
  });
});
