import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts;

describe('package scripts', () => {
  it('every script run with node names a file that exists', () => {
    const missing = Object.entries(scripts).flatMap(([name, command]) =>
      [...command.matchAll(/\bnode\s+(\S+)/g)].map((m) => m[1]).filter((file) => !existsSync(file)).map((file) => `${name}: ${file}`),
    );
    expect(Object.keys(scripts)).toContain('test:e2e');
    expect(missing).toEqual([]);
  });

  it.each(['.', 'tools/cap-node'])('%s: every dependency with an install script has been reviewed in allowScripts', (dir) => {
    const manifest = JSON.parse(readFileSync(`${dir}/package.json`, 'utf8')) as { allowScripts?: Record<string, boolean> };
    const lock = JSON.parse(readFileSync(`${dir}/package-lock.json`, 'utf8')) as { packages: Record<string, { hasInstallScript?: boolean }> };
    const withScripts = Object.entries(lock.packages)
      .filter(([path, p]) => path !== '' && p.hasInstallScript)
      .map(([path]) => path.replace(/^.*node_modules\//, ''));
    expect(withScripts.length).toBeGreaterThan(0);
    expect(withScripts.filter((name) => typeof manifest.allowScripts?.[name] !== 'boolean')).toEqual([]);
  });
});
