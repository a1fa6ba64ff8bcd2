import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// While features were being built, labelled placeholder views and link handlers that only routed
// held their places. Every feature is built now: none may come back.

const root = join(__dirname, '..');
const tracked = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'app', 'ui_kit', 'toolkit', 'e2e'], { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter(Boolean);

/** Paths of the app whose file or folder names mark a placeholder. */
export function placeholderPaths(paths: readonly string[]): string[] {
  return paths.filter((p) => p.split('/').some((segment) => /^stand[-_]?ins?(\.|$)|^pass_through/i.test(segment)));
}

/** Link handlers that route a link and then do nothing with it. */
export function doNothingHandlers(sources: ReadonlyMap<string, string>): string[] {
  return [...sources].filter(([, text]) => /\bpassThrough\s*\(|run:\s*\(\)\s*=>\s*undefined/.test(text)).map(([path]) => path);
}

describe('no placeholders are left', () => {
  it('finds a planted placeholder file, folder and do-nothing handler', () => {
    expect(placeholderPaths(['app/stand_ins/x.tsx', 'app/components/stand_ins/y.tsx', 'app/modules/deep_links/pass_through_link_handlers.ts', 'app/modules/standing/z.ts'])).toEqual([
      'app/stand_ins/x.tsx',
      'app/components/stand_ins/y.tsx',
      'app/modules/deep_links/pass_through_link_handlers.ts',
    ]);
    expect(doNothingHandlers(new Map([['a.ts', "const h = { plan: () => [], run: () => undefined };"], ['b.ts', 'run: () => open()']]))).toEqual(['a.ts']);
  });

  it('has no placeholder file or folder in the app, the kit, the toolkit or the browser tests', () => {
    expect(placeholderPaths(tracked)).toEqual([]);
  });

  it('has no link handler that routes a link and then opens nothing', () => {
    const handlers = tracked.filter((p) => p.startsWith('app/modules/deep_links/') && /\.(ts|tsx)$/.test(p) && !/\.test\./.test(p));
    expect(doNothingHandlers(new Map(handlers.map((p) => [p, readFileSync(join(root, p), 'utf8')])))).toEqual([]);
  });
});
