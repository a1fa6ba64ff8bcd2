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
});
