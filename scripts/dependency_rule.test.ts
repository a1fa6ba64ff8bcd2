import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { posix } from 'node:path';
import { describe, expect, it } from 'vitest';

// The rules of ARCHITECTURE.md that an import can break, checked on every production source
// file (tests, app/testing and e2e are test code: they may reach the embedded backend and the
// root). Every rule is a pattern over paths, so new features are held to it without being named.

/** Source files by repository-relative path (forward slashes), with their text. */
type Sources = ReadonlyMap<string, string>;

const root = join(__dirname, '..');
const scanned = ['app', 'ui_kit', 'toolkit', 'platform'];

function walk(dir: string, out: Map<string, string>): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(ts|tsx)$/.test(name)) out.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
  }
}

function repositorySources(): Sources {
  const out = new Map<string, string>();
  for (const dir of scanned) if (existsSync(join(root, dir))) walk(join(root, dir), out);
  return out;
}

const isTestCode = (path: string) => /\.test\.(ts|tsx)$/.test(path) || path.startsWith('app/testing/');

/** The module names a file imports: static, re-exports, side-effect and dynamic; type-only too. */
export function importsOf(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found: string[] = [];
  for (const m of code.matchAll(/(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s+['"]([^'"]+)['"]/gm)) {
    found.push(m[1] ?? m[2] ?? m[3]);
  }
  return found;
}

const aliases: Array<[string, string]> = [
  ['@app/', 'app/'],
  ['@kit/', 'ui_kit/src/'],
  ['@toolkit/', 'toolkit/'],
  ['@platform/', 'platform/'],
];

/** The source file a module name leads to, or undefined for packages and non-source files. */
function resolve(from: string, spec: string, sources: Sources): string | undefined {
  let base: string | undefined;
  const alias = aliases.find(([prefix]) => spec.startsWith(prefix));
  if (alias) base = alias[1] + spec.slice(alias[0].length);
  else if (spec.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), spec));
  if (base === undefined) return undefined;
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find((p) => sources.has(p));
}

interface Edge {
  readonly from: string;
  readonly spec: string;
  /** The imported source file, when the name leads to one. */
  readonly to?: string;
}

function edgesOf(sources: Sources): Edge[] {
  const edges: Edge[] = [];
  for (const [from, text] of sources) {
    if (isTestCode(from)) continue;
    for (const spec of importsOf(text)) edges.push({ from, spec, to: resolve(from, spec, sources) });
  }
  return edges;
}

/** The strongly connected groups of more than one node (or a node importing itself). */
function cycles(edges: ReadonlyArray<readonly [string, string]>): string[][] {
  const next = new Map<string, string[]>();
  for (const [a, b] of edges) next.set(a, [...(next.get(a) ?? []), b]);
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const n of next.get(node) ?? []) {
      if (!index.has(n)) {
        visit(n);
        low.set(node, Math.min(low.get(node)!, low.get(n)!));
      } else if (onStack.has(n)) low.set(node, Math.min(low.get(node)!, index.get(n)!));
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let n: string;
      do {
        n = stack.pop()!;
        onStack.delete(n);
        group.push(n);
      } while (n !== node);
      if (group.length > 1 || (next.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return groups;
}

const vendor = /^(firebase(\/|$)|@firebase\/|@capacitor|@capacitor-firebase\/|@capacitor-community\/|@capacitor-mlkit\/|@capgo\/|capacitor-native-settings|@stripe\/)/;

/** What each layer may not import (by module name), lowest layers last. */
const layers: Array<{ readonly dir: string; readonly forbidden: RegExp[] }> = [
  { dir: 'app/', forbidden: [vendor, /^@platform\/(?!ports|index)/] },
  { dir: 'ui_kit/', forbidden: [vendor, /^@platform\//, /^@app\//] },
  { dir: 'toolkit/', forbidden: [vendor, /^@platform\/(?!ports)/, /^@app\//, /^@kit\//] },
  { dir: 'platform/ports/', forbidden: [vendor, /^@app\//, /^@kit\//, /^@toolkit\//, /^\.\.\/(local|firebase|native)/] },
  { dir: 'platform/local/', forbidden: [vendor, /^@app\//, /^@kit\//, /^@toolkit\//, /^\.\.\/(firebase|native)/, /^@platform\/(firebase|native)/] },
  { dir: 'platform/firebase/', forbidden: [/^@app\//, /^@kit\//, /^@toolkit\//, /^\.\.\/local/, /^@platform\/local/] },
  { dir: 'platform/native/', forbidden: [/^@app\//, /^@kit\//, /^@toolkit\//, /^\.\.\/(local|firebase)/, /^@platform\/(local|firebase)/] },
];

/** Shared code of the app: the folders below the features, and the loose files of app/components. */
const isShared = (path: string) =>
  /^app\/(core|models|repositories|notifiers|config|utils|shared|l10n|validators|authentication_bloc|error_reporter|modules\/errors)\//.test(path) || /^app\/components\/[^/]+$/.test(path);

/**
 * Feature code: a feature module (app/modules/<name>, except the foundation's error reporting,
 * which every layer logs through), a feature's components, the screens and the forms.
 */
const isFeature = (path: string) =>
  /^app\/modules\/(?!errors\/)[^/]+\//.test(path) ||
  /^app\/components\/[^/]+\//.test(path) ||
  /^app\/(screens|login|register|reset)\//.test(path);

/** The folder a file counts in for folder cycles. */
const folderOf = (path: string) => dirname(path);

const isLocator = (path: string) => /^app\/core\/locator(_tokens)?\.ts$/.test(path);

/** Each rule answers its breaches, one line each; none means the rule holds. */
export const rules: Record<string, (sources: Sources) => string[]> = {
  'each layer reaches only the layers below it': (sources) =>
    edgesOf(sources).flatMap(({ from, spec }) => {
      const layer = layers.find((l) => from.startsWith(l.dir));
      // Start-up is the one place that asks for the chosen set of adapters.
      const choosesAdapters = /^@platform\/index/.test(spec) && !from.startsWith('app/main/');
      return layer && (choosesAdapters || layer.forbidden.some((re) => re.test(spec))) ? [`${from} imports ${spec}`] : [];
    }),
  'no import cycles between files': (sources) =>
    cycles(edgesOf(sources).flatMap((e) => (e.to ? [[e.from, e.to] as const] : []))).map((g) => `cycle: ${g.join(' <-> ')}`),
  'no import cycles between folders inside app': (sources) =>
    cycles(
      edgesOf(sources).flatMap((e) =>
        e.to && e.from.startsWith('app/') && e.to.startsWith('app/') && folderOf(e.from) !== folderOf(e.to) ? [[folderOf(e.from), folderOf(e.to)] as const] : [],
      ),
    ).map((g) => `cycle: ${g.join(' <-> ')}`),
  'only app/main and app/core reach the locator': (sources) =>
    edgesOf(sources).flatMap(({ from, to }) => (to && isLocator(to) && !/^app\/(main|core)\//.test(from) ? [`${from} imports ${to}`] : [])),
  'nothing outside app/main imports app/main': (sources) =>
    edgesOf(sources).flatMap(({ from, to }) => (to?.startsWith('app/main/') && !from.startsWith('app/main/') ? [`${from} imports ${to}`] : [])),
  'shared folders import no feature': (sources) =>
    edgesOf(sources).flatMap(({ from, to }) => (to && isShared(from) && isFeature(to) ? [`${from} imports ${to}`] : [])),
  'production code never imports test code': (sources) =>
    edgesOf(sources).flatMap(({ from, to }) => (to && isTestCode(to) ? [`${from} imports ${to}`] : [])),
};

/** A view file of the app or the kit (a `.tsx` that is not a test). */
const isView = (path: string) => /^(app|ui_kit\/src)\//.test(path) && path.endsWith('.tsx') && !isTestCode(path);

/** Code with comments blanked, so that a rule reads only what runs. */
const codeOf = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/** The code of a view file outside its classes: a class in a view file is a service, not a view. */
function outsideClasses(code: string): string {
  let out = '';
  let at = 0;
  for (const m of code.matchAll(/\bclass\s+\w+[^{]*\{/g)) {
    if (m.index < at) continue;
    out += code.slice(at, m.index);
    let depth = 0;
    let i = m.index + m[0].length - 1;
    for (; i < code.length; i++) {
      if (code[i] === '{') depth++;
      else if (code[i] === '}' && --depth === 0) break;
    }
    at = i + 1;
  }
  return out + code.slice(at);
}

/** Ref names that hand-roll what `useAction`, `useLatestRequest` and `useViewAlive` give. */
const guardRef = /^(is)?(mounted|unmounted|alive|live|shown|busy|running|inFlight|submitting|closing|pending|working)$/i;

/**
 * The rules of ARCHITECTURE.md about how code is written rather than what it imports, by the
 * same path patterns: one way to guard a view's action, one way for a view to reach a service,
 * one state tool per name.
 */
export const codeRules: Record<string, (sources: Sources) => string[]> = {
  'views keep no mounted or busy refs': (sources) =>
    [...sources].flatMap(([path, text]) =>
      isView(path) ? [...codeOf(text).matchAll(/const\s+(\w+)\s*=\s*useRef\b/g)].filter((m) => guardRef.test(m[1])).map((m) => `${path}: ${m[1]}`) : [],
    ),
  'views reach services through the context hooks': (sources) =>
    [...sources].flatMap(([path, text]) =>
      isView(path) && !/^app\/(main|core)\//.test(path)
        ? [...outsideClasses(codeOf(text)).matchAll(/\b(appService|maybeAppService)\s*\(|\b\w+\.(maybeInstance|instance)\s*\(/g)].map((m) => `${path}: ${m[0].replace(/\s*\($/, '')}`)
        : [],
    ),
  'a Notifier is a ChangeNotifier and a Bloc is a Bloc': (sources) =>
    [...sources].flatMap(([path, text]) =>
      isTestCode(path)
        ? []
        : [...codeOf(text).matchAll(/\bclass\s+(\w+(Notifier|Bloc))\b([^{]*)\{/g)]
            .filter(([, name, kind, rest]) => {
              const base = /\bextends\s+([\w.]+)/.exec(rest)?.[1];
              if (name === 'ChangeNotifier' || name === 'Bloc') return false;
              return !base || !(kind === 'Notifier' ? /(^|\.)(\w*Notifier)$/ : /(^|\.)(\w*Bloc)$/).test(base);
            })
            .map(([, name]) => `${path}: ${name}`),
    ),
};

describe('dependency rule', () => {
  const sources = repositorySources();

  it.each(Object.keys(rules))('%s', (name) => {
    expect(rules[name](sources)).toEqual([]);
  });

  it.each(Object.keys(codeRules))('%s', (name) => {
    expect(codeRules[name](sources)).toEqual([]);
  });

  it.each([
    ['views keep no mounted or busy refs', 'app/modules/pay/pay_button.tsx', 'const busy = useRef(false);', 'app/modules/pay/pay_button.tsx: busy'],
    ['views keep no mounted or busy refs', 'ui_kit/src/widgets/scanner.tsx', 'const mounted = useRef(true);', 'ui_kit/src/widgets/scanner.tsx: mounted'],
    ['views reach services through the context hooks', 'app/screens/home.tsx', "const r = appService('crashReporter');", 'app/screens/home.tsx: appService'],
    ['views reach services through the context hooks', 'app/modules/act/page.tsx', 'const t = TransactionsRepository.maybeInstance();', 'app/modules/act/page.tsx: TransactionsRepository.maybeInstance'],
    ['a Notifier is a ChangeNotifier and a Bloc is a Bloc', 'app/notifiers/cart_notifier.ts', 'export class CartNotifier {\n}', 'app/notifiers/cart_notifier.ts: CartNotifier'],
    ['a Notifier is a ChangeNotifier and a Bloc is a Bloc', 'app/login/pin_bloc.ts', 'export class PinBloc extends ChangeNotifier {\n}', 'app/login/pin_bloc.ts: PinBloc'],
  ])('catches a planted breach: %s in %s', (rule, path, text, found) => {
    expect(codeRules[rule](new Map([[path, text]]))).toEqual([found]);
    // The same text in a test, in a comment or under an allowed name is no breach.
    expect(codeRules[rule](new Map([[path.replace(/\.tsx?$/, '.test.tsx'), text]]))).toEqual([]);
    expect(codeRules[rule](new Map([[path, `// ${text}`]]))).toEqual([]);
  });

  it('lets views use the shared guards and start-up read the process services', () => {
    const tree: Sources = new Map([
      ['app/screens/home.tsx', 'const alive = useViewAlive();\nconst latest = useRef(0);'],
      ['app/core/borrow_services.tsx', "const r = appService('crashReporter');"],
      ['app/modules/welcome/welcome_service.tsx', "export class WelcomeService {\n  constructor(private readonly prefs = () => appService('preferences')) {}\n}\nexport function Welcome() { return null; }"],
      ['app/notifiers/cart_notifier.ts', 'export class CartNotifier extends ChangeNotifier {}\nexport class RecordingCart extends CartNotifier {}'],
    ]);
    for (const check of Object.values(codeRules)) expect(check(tree)).toEqual([]);
  });

  // The checks themselves, on small planted trees beside one clean file.
  const clean: Array<[string, string]> = [
    ['app/models/user.ts', "import type { Auth } from '@platform/ports';\nexport class User {}"],
    ['app/modules/borrow/borrow_page.tsx', "import { User } from '@app/models/user';\nimport { logError } from '@app/modules/errors/log_error';"],
    ['app/modules/errors/log_error.ts', 'export function logError() {}'],
    ['platform/ports/index.ts', 'export interface Auth {}'],
  ];
  const planted = (...files: Array<[string, string]>): Sources => new Map([...clean, ...files]);

  it('finds nothing in a clean tree', () => {
    for (const check of Object.values(rules)) expect(check(planted())).toEqual([]);
  });

  it.each([
    ['shared folders import no feature', ['app/models/user_stats.ts', "import { BorrowPage } from '@app/modules/borrow/borrow_page';"]],
    ['shared folders import no feature', ['app/components/big_button.tsx', "import type { X } from '../screens/home';"]],
    ['nothing outside app/main imports app/main', ['app/screens/home.tsx', "import { App } from '@app/main/app';"]],
    ['only app/main and app/core reach the locator', ['app/modules/borrow/scan.ts', "import { locator } from '@app/core/locator';"]],
    ['production code never imports test code', ['app/screens/home.tsx', "import { FakePlatform } from '@app/testing/fake_platform';"]],
    ['each layer reaches only the layers below it', ['ui_kit/src/widgets/map.tsx', "import type { Geolocation } from '@platform/ports';"]],
    ['each layer reaches only the layers below it', ['app/screens/home.tsx', "import { initializeApp } from 'firebase/app';"]],
  ] as Array<[string, [string, string]]>)('catches an upward import: %s', (rule, file) => {
    const extra: Array<[string, string]> = [file, ['app/main/app.tsx', ''], ['app/core/locator.ts', ''], ['app/testing/fake_platform.ts', ''], ['app/screens/home.tsx', ''], ['app/modules/borrow/scan.ts', '']];
    const tree = new Map([...clean, ...extra.slice(1), file]);
    expect(rules[rule](tree)).toEqual([expect.stringContaining(`${file[0]} imports`)]);
  });

  it('catches cycles of files, type-only and dynamic imports included, and of folders', () => {
    const tree = planted(
      ['app/components/app_bar.tsx', "import type { Page } from './pages/page';"],
      ['app/components/pages/page.tsx', "export const load = () => import('../app_bar');"],
      ['platform/local/demo/index.ts', "export { data } from './data';"],
      ['platform/local/demo/data.ts', "import { seed } from '.';\nexport const data = seed;"],
    );
    expect(rules['no import cycles between files'](tree)).toEqual([
      'cycle: app/components/app_bar.tsx <-> app/components/pages/page.tsx',
      'cycle: platform/local/demo/data.ts <-> platform/local/demo/index.ts',
    ]);
    const folders = planted(
      ['app/modules/borrow/borrow_notifier.ts', "import { Card } from '@app/components/borrow/card';"],
      ['app/components/borrow/card.tsx', "import type { BorrowPage } from '@app/modules/borrow/borrow_page';"],
    );
    expect(rules['no import cycles between files'](folders)).toEqual([]);
    expect(rules['no import cycles between folders inside app'](folders)).toEqual(['cycle: app/components/borrow <-> app/modules/borrow']);
  });

  it('lets tests and test support reach what production code may not', () => {
    const tree = planted(
      ['app/screens/home.test.tsx', "import { App } from '@app/main/app';\nimport { locator } from '@app/core/locator';\nimport { seed } from '@platform/local';"],
      ['app/testing/test_root.tsx', "import { DeepLinkHandlers } from '@app/main/app';"],
      ['app/main/app.tsx', ''],
      ['app/core/locator.ts', ''],
    );
    for (const check of Object.values(rules)) expect(check(tree)).toEqual([]);
  });
});
