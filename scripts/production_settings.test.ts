/*
 * Checks how the required build settings are read from an example text and how the first unset one
 * is found. A small inline example drives the exact cases; the last test leaves that argument out,
 * so the same check runs on the real example with the generated test values.
 */
import { describe, expect, it } from 'vitest';
import { firstMissingSetting, requiredSettings, testSettings } from './production_settings.mjs';

const example = `# Comment lines and blank lines are skipped.
VITE_A=
VITE_B = kept-default
# VITE_COMMENTED=
VITE_C=

VITE_LINK_HOSTS=
`;

describe('hosted build settings', () => {
  it('requires, in order, every setting the example leaves blank', () => {
    expect(requiredSettings(example)).toEqual(['VITE_A', 'VITE_C', 'VITE_LINK_HOSTS']);
  });

  // A value of blanks alone counts as missing, so '  ' makes VITE_C the answer even though
  // VITE_LINK_HOSTS is set. null means that nothing is missing.
  it.each([
    [{}, 'VITE_A'],
    [{ VITE_A: 'x', VITE_C: '  ', VITE_LINK_HOSTS: 'h.example.com' }, 'VITE_C'],
    [{ VITE_A: 'x', VITE_C: 'y' }, 'VITE_LINK_HOSTS'],
    [{ VITE_A: 'x', VITE_C: 'y', VITE_LINK_HOSTS: 'h.example.com' }, null],
  ])('names the first missing of %j: %s', (env, missing) => {
    expect(firstMissingSetting(env, example)).toBe(missing);
  });

  it('makes test settings that satisfy the real example and keep its public defaults', () => {
    const made = testSettings();
    expect(firstMissingSetting(made)).toBeNull();
    expect(made.VITE_WHATSAPP_WEB_BASE_URL).toBe('https://wa.me/');
    expect(made.VITE_LINK_HOSTS.split(',')).toHaveLength(2);
    for (const [name, value] of Object.entries(made)) if (/_URL$|_HOST$/.test(name)) expect(() => new URL(value), name).not.toThrow();
  });
});
