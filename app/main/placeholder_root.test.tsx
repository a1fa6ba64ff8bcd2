/*
 * Renders the placeholder root once and checks its heading, which is there before the backend load
 * has answered.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PlaceholderRoot } from './placeholder_root';

describe('PlaceholderRoot', () => {
  it('shows the app name', () => {
    render(<PlaceholderRoot />);
    expect(screen.getByRole('heading', { name: 'Vorla' })).toBeTruthy();
  });
});
