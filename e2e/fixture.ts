import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

// Every browser journey imports `test` and `expect` from here: a journey fails when one of its pages
// throws an uncaught error or the view runtime's checks (`preact/debug`, in local builds) print a
// warning (a doubled key, a bad nesting, an update on a gone view, a bad prop type). A journey that
// provokes one on purpose names it with `test.use({ consoleAllowed })`.

export * from '@playwright/test';
export { expect };

/** What went wrong on the pages of the journey that is running now (one journey at a time in a worker). */
const faults: string[] = [];
const watched = new WeakSet<Page>();

/** The first words of every warning `preact/debug` prints. */
const RUNTIME_WARNING = new RegExp(
  '^(' +
    [
      'Following component has two or more children with the same key',
      'Improper nesting of ',
      'Failed \\w+ type: ',
      'Invalid argument passed to hook',
      'Calling "this\\.\\w+" inside the constructor',
      'Can\'t call "this\\.\\w+" on an unmounted component',
      'An error occurred in the <[^>]*> component, and no error boundary handled it',
      'Expected a DOM node of type',
      '(getting|setting) vnode\\.',
      'PropTypes are not supported on lazy',
    ].join('|') +
    ')',
);

/** Whether a console line is a warning of the view runtime's checks. */
export const isRuntimeWarning = (text: string) => RUNTIME_WARNING.test(text);

function watch(page: Page) {
  if (watched.has(page)) return;
  watched.add(page);
  page.on('pageerror', (error) => faults.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    const type = message.type();
    if ((type === 'error' || type === 'warning') && isRuntimeWarning(message.text())) faults.push(`runtime warning: ${message.text()}`);
  });
}

function watchContext(context: BrowserContext) {
  context.pages().forEach(watch);
  context.on('page', watch);
  return context;
}

/** The check that ends every journey, which the fixture's own tests also call. */
export interface ConsoleGuard {
  /** Fails with every page error and React warning seen so far that the journey does not allow. */
  check(): void;
  /** Forgets what was seen so far: the fixture's own tests, once they have proved `check` fails. */
  forget(): void;
}

export const test = base.extend<{ consoleAllowed: RegExp[]; consoleGuard: ConsoleGuard }>({
  consoleAllowed: [[], { option: true }],
  context: async ({ context }, provide) => {
    await provide(watchContext(context));
  },
  // Contexts a journey opens itself are watched too.
  browser: [
    async ({ browser }, provide) => {
      const newContext = browser.newContext.bind(browser);
      const watchedBrowser = Object.assign(browser, {
        newContext: async (...args: Parameters<Browser['newContext']>) => watchContext(await newContext(...args)),
      });
      await provide(watchedBrowser);
    },
    { scope: 'worker' },
  ],
  consoleGuard: [
    async ({ consoleAllowed }, provide) => {
      faults.length = 0;
      const guard: ConsoleGuard = {
        check: () => {
          const left = faults.filter((fault) => !consoleAllowed.some((allowed) => allowed.test(fault)));
          expect(left, 'page errors and runtime warnings on the console').toEqual([]);
        },
        forget: () => void (faults.length = 0),
      };
      await provide(guard);
      guard.check();
    },
    { auto: true },
  ],
});
