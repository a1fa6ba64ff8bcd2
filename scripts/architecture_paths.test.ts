import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// ARCHITECTURE.md is the contract inside the repository, so it names nothing that is not there and
// leaves no folder out: every path it names in backticks exists, and every folder that holds files
// is named.

const root = join(__dirname, '..');
const text = readFileSync(join(root, 'ARCHITECTURE.md'), 'utf8');

/** Folders a run or an install leaves behind (see .gitignore), and the native projects' insides. */
const ignored = /^(node_modules|dist|dist-[\w-]+|test-results|playwright-report|\.reports|\.firebase|\.git)$|^(android|ios|tools\/cap-node)\/|\/node_modules$/;

function folders(dir = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(join(root, dir))) {
    const path = dir ? `${dir}/${name}` : name;
    if (ignored.test(path) || ignored.test(name) || !statSync(join(root, path)).isDirectory()) continue;
    out.push(path, ...folders(path));
  }
  return out;
}

const holdsFiles = (dir: string) => readdirSync(join(root, dir)).some((name) => statSync(join(root, dir, name)).isFile());

const aliases: Array<[string, string]> = [
  ['@app/', 'app/'],
  ['@kit/', 'ui_kit/src/'],
  ['@toolkit/', 'toolkit/'],
  ['@platform/', 'platform/'],
];

/** The repository paths a backticked name stands for; none for names that are not paths. */
export function pathOf(name: string): string | undefined {
  if (/[\s*<>()…=]/.test(name) || name.startsWith('..') || /^\.(ts|tsx|mjs|js|json|css|html|md)$/.test(name)) return undefined;
  const alias = aliases.find(([prefix]) => name.startsWith(prefix));
  if (alias) return alias[1] + name.slice(alias[0].length);
  if (name.startsWith('@')) return undefined;
  if (name.includes('/') || /\.(ts|tsx|mjs|js|json|css|html|md)$/.test(name) || /^\.[\w.-]+$/.test(name)) return name;
  return undefined;
}

const named = [...text.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
const paths = [...new Set(named.map(pathOf).filter((p): p is string => p !== undefined))];

/** Every file name under the layers, for the names the file gives without their folder. */
function fileNames(dir: string, out = new Set<string>()): Set<string> {
  for (const name of readdirSync(join(root, dir))) {
    const path = `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) fileNames(path, out);
    else out.add(name);
  }
  return out;
}

describe('ARCHITECTURE.md', () => {
  it('names only paths that exist', () => {
    const names = new Set(['app', 'ui_kit', 'toolkit', 'platform', 'e2e', 'scripts', 'bench'].flatMap((d) => [...fileNames(d)]));
    const exists = (p: string) =>
      p.includes('/')
        ? ['', '.ts', '.tsx', '/index.ts'].some((ext) => existsSync(join(root, p.replace(/\/$/, '') + ext))) || existsSync(join(root, 'node_modules', p)) // or a package's entry, such as `preact/debug`
        : existsSync(join(root, p)) || names.has(p);
    expect(paths.length).toBeGreaterThan(100);
    expect(paths.filter((p) => !exists(p))).toEqual([]);
  });

  it('names every folder that holds files', () => {
    const said = new Set(paths.map((p) => p.replace(/\/$/, '')));
    expect(folders().length).toBeGreaterThan(60);
    expect(folders().filter((dir) => holdsFiles(dir) && !said.has(dir))).toEqual([]);
  });

  it.each([
    ['`app/core/`', 'app/core/'],
    ['`@platform/ports/logger`', 'platform/ports/logger'],
    ['`lazy_notifier.ts`', 'lazy_notifier.ts'],
    ['`.nvmrc`', '.nvmrc'],
    ['`.tsx`', undefined],
    ['`app/modules/<name>`', undefined],
    ['`*_link_handler.ts(x)`', undefined],
    ['`...Bloc`', undefined],
    ['`@stripe/*`', undefined],
    ['`X.instance()`', undefined],
    ['`npm run bench`', undefined],
  ])('reads %s as %s', (name, path) => {
    expect(pathOf(name.slice(1, -1))).toBe(path);
  });
});
