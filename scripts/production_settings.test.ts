import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstMissingSetting, missingSettings, requiredSettings, testSettings } from './production_settings.mjs';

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

  it('names every missing setting at once', () => {
    expect(missingSettings({ VITE_C: 'y', VITE_B: '' }, example)).toEqual(['VITE_A', 'VITE_LINK_HOSTS']);
    expect(missingSettings(testSettings(example), example)).toEqual([]);
  });

  it('makes test settings that satisfy the real example and keep its public defaults', () => {
    const made = testSettings();
    expect(firstMissingSetting(made)).toBeNull();
    expect(made.VITE_WHATSAPP_WEB_BASE_URL).toBe('https://wa.me/');
    expect(made.VITE_LINK_HOSTS.split(',')).toHaveLength(2);
    for (const [name, value] of Object.entries(made)) if (/_URL$|_HOST$/.test(name)) expect(() => new URL(value), name).not.toThrow();
  });
});

describe('the settings check that `npm run build` runs first', () => {
  const script = join(process.cwd(), 'scripts/production_settings.mjs');
  /** Runs the check in a folder holding only `files`, with no settings in the environment. */
  const check = (files: Record<string, string> = {}) => {
    const dir = mkdtempSync(join(tmpdir(), 'settings-check-'));
    try {
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      return spawnSync(process.execPath, [script, 'check'], { cwd: dir, env: { PATH: process.env.PATH ?? '' }, encoding: 'utf8' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };

  it('stops before the type check, names every missing setting and the way to made-up ones, without a stack trace', () => {
    const build = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts.build;
    expect(build.indexOf('node scripts/production_settings.mjs check')).toBe(0);
    expect(build.indexOf('check &&')).toBeLessThan(build.indexOf('tsc'));

    const some = Object.entries(testSettings()).slice(0, 3).map(([k, v]) => `${k}=${v}`);
    const result = check({ '.env.production': some.join('\n') });
    expect(result.status).toBe(1);
    const unset = requiredSettings().filter((name) => !some.some((line) => line.startsWith(`${name}=`)));
    for (const name of unset) expect(result.stderr).toContain(`  ${name}\n`);
    expect(result.stderr).not.toContain(some[0].split('=')[0]);
    expect(result.stderr).toContain('node scripts/production_settings.mjs test > .env.production');
    expect(result.stderr).not.toMatch(/^\s+at /m);
  });

  it('passes quietly once every setting is there', () => {
    const made = Object.entries(testSettings()).map(([k, v]) => `${k}=${v}`).join('\n');
    expect(check({ '.env.production': made })).toMatchObject({ status: 0, stderr: '' });
  });
});
