import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { posix } from 'node:path';
import { describe, expect, it } from 'vitest';

// The rules of ARCHITECTURE.md that an import can break, checked on every production source
// file (tests, the testing folders and e2e are test code: they may reach the embedded backend and
// the root). Every import is followed to the file it leads to, whether it is written with an alias
// or as a relative path, and every rule is a pattern over those paths, so new features are held to
// it without being named.

/** Source files by repository-relative path (forward slashes), with their text. */
type Sources = ReadonlyMap<string, string>;

const root = join(__dirname, '..');
/**
 * A top folder missing here is not read, so its files are not checked and imports leading into it
 * resolve to no file.
 */
const scanned = ['app', 'ui_kit', 'toolkit', 'platform'];

function walk(dir: string, out: Map<string, string>): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Paths are stored with forward slashes on Windows too, because the rules' patterns and
    // `posix` joins depend on them.
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(ts|tsx)$/.test(name)) out.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
  }
}

function repositorySources(): Sources {
  const out = new Map<string, string>();
  for (const dir of scanned) if (existsSync(join(root, dir))) walk(join(root, dir), out);
  return out;
}

/** Test code: tests and the fakes of the testing folders (the app's, the kit's, the embedded backend's). */
const isTestCode = (path: string) => /\.test\.(ts|tsx)$/.test(path) || /^(app\/testing|ui_kit\/src\/testing|platform\/local\/testing)\//.test(path);

/** The module names a file imports: static, re-exports, side-effect and dynamic; type-only too. */
export function importsOf(text: string): string[] {
  // Commented-out imports must not count as edges. Block comments go first, then lines that hold
  // nothing but a `//` comment; a comment after code on the same line stays.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found: string[] = [];
  // The three alternatives match `from '...'` of imports and re-exports, `import('...')`, and a
  // bare `import '...'`. Excluding quotes before `from` lets a match span a multi-line name list
  // without running past another module name.
  for (const m of code.matchAll(/(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s+['"]([^'"]+)['"]/gm)) {
    // Each alternative has its own group, so exactly one of the three is set.
    found.push(m[1] ?? m[2] ?? m[3]);
  }
  return found;
}

/**
 * An alias that is not listed here resolves to no file, and its imports then drop out of the rules
 * that need a target.
 */
const aliases: Array<[string, string]> = [
  ['@app/', 'app/'],
  ['@kit/', 'ui_kit/src/'],
  ['@toolkit/', 'toolkit/'],
  ['@platform/', 'platform/'],
];

/** The repository path a module name leads to (alias or relative), or undefined for a package. */
function pathOf(from: string, spec: string): string | undefined {
  const alias = aliases.find(([prefix]) => spec.startsWith(prefix));
  if (alias) return posix.normalize(alias[1] + spec.slice(alias[0].length));
  if (spec.startsWith('.')) return posix.normalize(posix.join(posix.dirname(from), spec));
  if (spec.startsWith('/')) return posix.normalize(spec.slice(1));
  return undefined;
}

/** The source file a repository path names, with the bundler's extensions and index files. */
function sourceAt(base: string, sources: Sources): string | undefined {
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find((p) => sources.has(p));
}

interface Edge {
  readonly from: string;
  readonly spec: string;
  /** Where the name leads inside the repository (a source file, an asset or a folder); none for a package. */
  readonly path?: string;
  /** The imported source file, when the name leads to one. */
  readonly to?: string;
}

function edgesOf(sources: Sources): Edge[] {
  const edges: Edge[] = [];
  for (const [from, text] of sources) {
    if (isTestCode(from)) continue;
    for (const spec of importsOf(text)) {
      const base = pathOf(from, spec);
      const to = base === undefined ? undefined : sourceAt(base, sources);
      edges.push({ from, spec, path: to ?? base, to });
    }
  }
  return edges;
}

/** The strongly connected groups of more than one node (or a node importing itself). */
function cycles(edges: ReadonlyArray<readonly [string, string]>): string[][] {
  // Tarjan's algorithm: one depth-first walk finds all groups, in time that grows with nodes and
  // edges. Files and folders both work as nodes, since only their strings are compared.
  const next = new Map<string, string[]>();
  for (const [a, b] of edges) next.set(a, [...(next.get(a) ?? []), b]);
  let counter = 0;
  // `index` is the order of first visit. `low` is the smallest index a node is known to reach
  // among the nodes still on the stack.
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
        // The child must be finished before its `low` is read, since the visit is what lowers it.
        visit(n);
        low.set(node, Math.min(low.get(node)!, low.get(n)!));
      } else if (onStack.has(n)) low.set(node, Math.min(low.get(node)!, index.get(n)!));
    }
    // Equal numbers mean that nothing from here leads further back, so this node is the root of
    // its group and the group lies above it on the stack. With a -> b -> a, a has index 0 and b
    // index 1; b's `low` drops to 0, so only a closes the group and pops both.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let n: string;
      do {
        n = stack.pop()!;
        onStack.delete(n);
        group.push(n);
      } while (n !== node);
      // A single node counts only if it points to itself. Sorting makes the reported text
      // independent of where the walk entered the cycle.
      if (group.length > 1 || (next.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  // Starting from each unvisited importer covers parts of the graph that are not connected. Nodes
  // that import nothing need no start of their own, as they cannot be in a cycle.
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return groups;
}

/**
 * `firebase` matches only as the whole name or before a slash, so a package whose name merely
 * begins with it is not caught.
 */
const vendor = /^(firebase(\/|$)|@firebase\/|@capacitor|@capacitor-firebase\/|@capacitor-community\/|@capacitor-mlkit\/|@capgo\/|capacitor-native-settings|@stripe\/)/;

/**
 * Where the code of each layer may lead an import (repository paths, by prefix), and whether it
 * may import vendor SDKs; the first layer whose folder holds the importing file applies.
 */
const layers: ReadonlyArray<{ readonly dir: string; readonly may: readonly string[]; readonly vendor?: true }> = [
  // Start-up is the one place that asks for the chosen set of adapters.
  { dir: 'app/main/', may: ['app/', 'assets/', 'ui_kit/src/', 'toolkit/', 'platform/ports/', 'platform/index.ts'] },
  { dir: 'app/', may: ['app/', 'assets/', 'ui_kit/src/', 'toolkit/', 'platform/ports/'] },
  { dir: 'ui_kit/', may: ['ui_kit/', 'toolkit/'] },
  { dir: 'toolkit/', may: ['toolkit/', 'platform/ports/'] },
  { dir: 'platform/ports/', may: ['platform/ports/'] },
  { dir: 'platform/local/', may: ['platform/local/', 'platform/ports/'] },
  // The hosted adapters build on the device adapters where a plugin carries the service on phones.
  { dir: 'platform/firebase/', may: ['platform/firebase/', 'platform/native/', 'platform/ports/'], vendor: true },
  { dir: 'platform/native/', may: ['platform/native/', 'platform/ports/'], vendor: true },
  { dir: 'platform/index.ts', may: ['platform/'] },
];

/** Whether a repository path lies in a folder ("x/") or is a file ("x.ts", also named without its extension). */
const within = (path: string, place: string) => (place.endsWith('/') ? path.startsWith(place) : path === place || path === place.replace(/\.tsx?$/, ''));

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
    edgesOf(sources).flatMap(({ from, spec, path }) => {
      const layer = layers.find((l) => from.startsWith(l.dir));
      if (!layer) return [];
      const allowed = path === undefined ? layer.vendor === true || !vendor.test(spec) : layer.may.some((dir) => within(path, dir));
      return allowed ? [] : [`${from} imports ${spec}${path !== undefined && path !== spec ? ` (${path})` : ''}`];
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

/** Code with comments blanked, so that a rule reads only what runs. */
const codeOf = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/** The end of the bracketed group that opens at `open` (the index just past its closing bracket). */
function closeOf(code: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '[': ']' };
  const want: string[] = [];
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (c in pairs) want.push(pairs[c]);
    else if (c === want[want.length - 1] && want.pop() !== undefined && want.length === 0) return i + 1;
  }
  return code.length;
}

/**
 * The hooks a file defines (`function useX(...) {...}`, `const useX = (...) => ...`), each with its
 * body: a hook runs in a view's render, so it is view code whatever the file's extension.
 */
function hookBodies(code: string): string {
  let out = '';
  for (const m of code.matchAll(/\b(?:function\s+use[A-Z]\w*\s*(?:<[^>]*>)?\s*\(|(?:const|let)\s+use[A-Z]\w*\s*(?::[^=]+)?=)/g)) {
    let i = m.index + m[0].length;
    if (m[0].endsWith('(')) i = closeOf(code, i - 1);
    const start = code.indexOf('{', i);
    const arrow = code.indexOf('=>', i);
    // An arrow with an expression body runs to the end of its statement.
    if (arrow >= 0 && (start < 0 || arrow < start) && !/^\s*\{/.test(code.slice(arrow + 2))) {
      const end = code.indexOf(';', arrow);
      out += code.slice(m.index, end < 0 ? code.length : end) + '\n';
    } else if (start >= 0) out += code.slice(m.index, closeOf(code, start)) + '\n';
  }
  return out;
}

/**
 * The view code of a file of the app or the kit: a `.tsx` outside its classes (a class in a view
 * file is a service, not a view), and the hooks of any file. Empty for tests and other layers.
 */
function viewCodeOf(path: string, text: string): string {
  if (!/^(app|ui_kit\/src)\//.test(path) || isTestCode(path)) return '';
  const code = outsideClasses(codeOf(text));
  return path.endsWith('.tsx') ? code : hookBodies(code);
}

/** The code of a file outside its classes. */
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

/**
 * Hooks that are themselves a shared guard: the auth forms' submit guard holds a submit until the
 * form's machine publishes a state that is not submitting, which no promise of the view tells.
 */
const sharedGuards = new Set(['app/components/auth_forms/use_auth_form.ts']);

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
      sharedGuards.has(path)
        ? []
        : [...viewCodeOf(path, text).matchAll(/const\s+(\w+)\s*=\s*useRef\b/g)].filter((m) => guardRef.test(m[1])).map((m) => `${path}: ${m[1]}`),
    ),
  'views reach services through the context hooks': (sources) =>
    [...sources].flatMap(([path, text]) =>
      /^app\/(main|core)\//.test(path)
        ? []
        : [...viewCodeOf(path, text).matchAll(/\b(appService|maybeAppService)\s*\(|\b\w+\.(maybeInstance|instance)\s*\(/g)].map((m) => `${path}: ${m[0].replace(/\s*\($/, '')}`),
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

  // One test for each rule, named by its key; comparing with an empty list makes a failure print
  // the breaches.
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

  // A hook runs in a view's render, whichever file holds it.
  it.each([
    ['views reach services through the context hooks', 'app/utils/status_bar.ts', "export function useStatusBar() {\n  useEffect(() => { maybeAppService('statusBar')?.hide(); }, []);\n}", 'app/utils/status_bar.ts: maybeAppService'],
    ['views reach services through the context hooks', 'app/modules/pay/use_pay.ts', 'export const usePay = () => PaymentsRepository.instance().pay;', 'app/modules/pay/use_pay.ts: PaymentsRepository.instance'],
    ['views keep no mounted or busy refs', 'ui_kit/src/widgets/use_scan.ts', 'export function useScan(options: { once: boolean } = { once: true }) {\n  const busy = useRef(false);\n}', 'ui_kit/src/widgets/use_scan.ts: busy'],
  ])('catches a hook outside a view file: %s in %s', (rule, path, text, found) => {
    expect(codeRules[rule](new Map([[path, text]]))).toEqual([found]);
  });

  it('reads only the hooks of a file that is not a view', () => {
    const tree: Sources = new Map([
      ['app/utils/status_bar.ts', "export function hideStatusBar() {\n  maybeAppService('statusBar')?.hide();\n}\nexport function useStatusBar() {\n  const latest = useRef(0);\n}"],
      ['app/core/use_pay.ts', "export const usePay = () => appService('payments');"],
    ]);
    for (const check of Object.values(codeRules)) expect(check(tree)).toEqual([]);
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
  // Later entries replace clean ones with the same path, because a Map keeps the last value of a
  // key.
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
    // The empty files exist so that the planted imports resolve; without a target, most rules
    // would ignore the edge.
    const extra: Array<[string, string]> = [file, ['app/main/app.tsx', ''], ['app/core/locator.ts', ''], ['app/testing/fake_platform.ts', ''], ['app/screens/home.tsx', ''], ['app/modules/borrow/scan.ts', '']];
    // The planted file goes in last so that its text wins over an empty file of the same path, as
    // with `app/screens/home.tsx`.
    const tree = new Map([...clean, ...extra.slice(1), file]);
    // Exactly one breach is expected, so a rule that also reports a clean or empty file fails
    // here.
    expect(rules[rule](tree)).toEqual([expect.stringContaining(`${file[0]} imports`)]);
  });

  // Imports written as relative paths, or with an alias to a leaf, are held to the same rules.
  it.each([
    ['each layer reaches only the layers below it', ['app/screens/home.tsx', "import { createLocalPlatform } from '../../platform/local/local_platform';"], ['platform/local/local_platform.ts', '']],
    ['each layer reaches only the layers below it', ['app/screens/home.tsx', "const p = () => import('../../platform/index');"], ['platform/index.ts', '']],
    ['each layer reaches only the layers below it', ['ui_kit/src/widgets/item_card.tsx', "import type { Item } from '../../../app/models/item';"], ['app/models/item.ts', '']],
    ['each layer reaches only the layers below it', ['ui_kit/src/widgets/item_card.tsx', "import type { Auth } from '../../../platform/ports';"], ['platform/ports/index.ts', '']],
    ['each layer reaches only the layers below it', ['platform/ports/auth.ts', "import { LocalAuth } from '@platform/local/local_auth';"], ['platform/local/local_auth.ts', '']],
    ['each layer reaches only the layers below it', ['platform/native/native_auth.ts', "import { FirebaseAuth } from '../firebase/firebase_auth_adapter';"], ['platform/firebase/firebase_auth_adapter.ts', '']],
    ['each layer reaches only the layers below it', ['toolkit/navigator.tsx', "import '../ui_kit/src/styles/kit.css';"], ['ui_kit/src/styles/kit.ts', '']],
    ['production code never imports test code', ['app/screens/home.tsx', "import { FakeScanner } from '@kit/testing/flow_scanner_fakes';"], ['ui_kit/src/testing/flow_scanner_fakes.tsx', '']],
    ['production code never imports test code', ['ui_kit/src/widgets/scanner.tsx', "import { FakeScanner } from '../testing/flow_scanner_fakes';"], ['ui_kit/src/testing/flow_scanner_fakes.tsx', '']],
    ['production code never imports test code', ['platform/local/index.ts', "export { borrowBackend } from './testing/borrow_backend';"], ['platform/local/testing/borrow_backend.ts', '']],
  ] as Array<[string, [string, string], [string, string]]>)('follows the path of an import: %s, %s', (rule, file, target) => {
    expect(rules[rule](planted(target, file))).toEqual([expect.stringContaining(`${file[0]} imports`)]);
  });

  it('lets each layer reach its own and the lower layers by any spelling', () => {
    const tree = planted(
      ['app/main/start.ts', "import { loadPlatform } from '../../platform/index';\nimport logo from '../../assets/logo.png';"],
      ['app/screens/home.tsx', "import { Auth } from '../../platform/ports';\nimport { Card } from '../../ui_kit/src/widgets/card';\nimport { ok } from '@toolkit/bloc';"],
      ['ui_kit/src/widgets/card.tsx', "import { ok } from '../../../toolkit/bloc';\nimport pic from '../../images/cup.png';\nimport '@fontsource/montserrat/latin-400.css';"],
      ['toolkit/bloc.ts', "import { logger } from '@platform/ports/logger';"],
      ['platform/firebase/index.ts', "import { NativeAuth } from '../native/native_auth';\nimport { getAuth } from 'firebase/auth';"],
      ['platform/native/native_auth.ts', "import { FirebaseAuthentication } from '@capacitor-firebase/authentication';"],
      ['platform/index.ts', "const local = () => import('./local');\nconst web = () => import('./native/web_scanner');"],
      ['ui_kit/src/testing/fakes.tsx', "import { seed } from '../../../platform/local/demo/ids';\nimport { Item } from '@app/models/item';"],
      ['platform/local/testing/borrow_backend.ts', "import { App } from '@app/main/app';"],
    );
    for (const check of Object.values(rules)) expect(check(tree)).toEqual([]);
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
    // The files form a chain, notifier to card to page, with no way back. Their folders still
    // point at each other, which only the folder rule sees.
    const folders = planted(
      ['app/modules/borrow/borrow_notifier.ts', "import { Card } from '@app/components/borrow/card';"],
      ['app/components/borrow/card.tsx', "import type { BorrowPage } from '@app/modules/borrow/borrow_page';"],
    );
    expect(rules['no import cycles between files'](folders)).toEqual([]);
    expect(rules['no import cycles between folders inside app'](folders)).toEqual(['cycle: app/components/borrow <-> app/modules/borrow']);
  });

  it('lets tests and test support reach what production code may not', () => {
    // The imports here would break several rules in production code; they pass because `edgesOf`
    // skips both importers, one by its `.test.tsx` ending and one by its folder.
    const tree = planted(
      ['app/screens/home.test.tsx', "import { App } from '@app/main/app';\nimport { locator } from '@app/core/locator';\nimport { seed } from '@platform/local';"],
      ['app/testing/test_root.tsx', "import { DeepLinkHandlers } from '@app/main/app';"],
      ['app/main/app.tsx', ''],
      ['app/core/locator.ts', ''],
    );
    for (const check of Object.values(rules)) expect(check(tree)).toEqual([]);
  });
});
