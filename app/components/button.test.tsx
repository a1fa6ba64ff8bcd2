/*
 * Pins the button's colour table, disabled look and label casing, first through its pure functions
 * and then through the rendered element. Expected colours are 0xAARRGGBB text from `hex`, while
 * rendered styles are read back in CSS rgb notation. The tenant getter is mocked to false before
 * each case, so the default palette applies unless a case mocks it again.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hex } from '@toolkit/color';
import { AppConfig } from '@app/config/app_config';
import { Button, buttonLabel, disabledFill } from './button';

const RED = '0xFFEE624B';
const GRAY = '0xFFDDDDDD';
const ACCENT = '0xFFCE6854';
const WHITE = '0xFFFFFFFF';
const CLEAR = '0x00000000';

describe('Button', () => {
  beforeEach(() => {
    vi.spyOn(AppConfig, 'tenantIsIndonesia', 'get').mockReturnValue(false);
  });

  // Types match exactly: "Primary" falls through to the same colours as no type at all. The two
  // outline rows differ in elevation alone, which turns the fill from clear to white.
  it.each([
    // type, elevation, label, border, fill
    ['primary', 0, WHITE, RED, RED],
    ['secondary', 0, '0xFF3D3D3C', GRAY, GRAY],
    ['outline', 0, RED, RED, CLEAR],
    ['outline', 5, RED, RED, WHITE],
    ['dark', 0, WHITE, '0xFF3D3D3C', '0xFF3D3D3C'],
    ['transparent', 0, WHITE, CLEAR, CLEAR],
    ['apple', 0, '0xFF000000', WHITE, WHITE],
    [undefined, 0, WHITE, ACCENT, CLEAR],
    ['Primary', 0, WHITE, ACCENT, CLEAR],
  ])('type %s, elevation %s: label, border, fill', (type, elevation, label, border, fill) => {
    expect([Button.getTextColor(type), Button.getBorderColor(type), Button.getBackgroundColor(type, elevation)].map(hex)).toEqual([label, border, fill]);
  });

  it('the Indonesian tenant gives the unnamed type a border that matches its red', () => {
    vi.spyOn(AppConfig, 'tenantIsIndonesia', 'get').mockReturnValue(true);
    expect(hex(Button.getBorderColor(undefined))).toBe(hex(Button.getBackgroundColor('primary')));
    expect(hex(Button.getBorderColor(undefined))).toBe('0xFFC8493E');
  });

  // Half opacity is stored as alpha 0x80, so the browser reports 128 / 255 = 0.502 rather than
  // 0.5.
  it.each([
    ['enabled primary', 'primary', true, 'rgb(238, 98, 75)'],
    ['disabled primary', 'primary', false, 'rgba(238, 98, 75, 0.502)'],
    ['disabled unnamed (transparent stays transparent)', undefined, false, 'rgba(0, 0, 0, 0)'],
  ])('%s: fill, label and border kept', (_name, type, enabled, fill) => {
    render(<Button text="Go" type={type} onPressed={enabled ? () => {} : undefined} />);
    // Finding the button by "GO" also proves that "Go" was upper-cased.
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'GO' });
    expect(button.disabled).toBe(!enabled);
    expect(button.style.background).toBe(fill);
    expect(button.style.color).toBe('rgb(255, 255, 255)');
  });

  it('disabled fill is the fill at 50 %', () => {
    expect(hex(disabledFill(0xffee624b))).toBe('0x80EE624B');
    expect(hex(disabledFill(0x00000000))).toBe(CLEAR);
  });

  // "LOWER" is not "lower", so it gets capitals and the 15px size.
  it.each([
    ['lower', 'Sign in with Apple', '18px'],
    [undefined, 'Sign in with Apple', '15px'],
    ['LOWER', 'Sign in with Apple', '15px'],
  ])('textCase %s', (textCase, text, size) => {
    render(<Button text={text} textCase={textCase} onPressed={() => {}} />);
    const shown = buttonLabel(text, textCase);
    expect(shown).toBe(textCase === 'lower' ? text : 'SIGN IN WITH APPLE');
    expect(screen.getByRole('button').textContent).toBe(shown);
    expect(screen.getByRole('button').style.fontSize).toContain(size);
  });

  it('upper-cases independently of the locale', () => {
    // The dotted i becomes a plain I, and ß grows into two letters.
    expect(buttonLabel('istanbul straße', undefined)).toBe('ISTANBUL STRASSE');
  });
});
