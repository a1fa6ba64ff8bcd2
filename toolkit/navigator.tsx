import { logger } from '@platform/ports/logger';
/**
 * The app's one root navigator: a stack of routes, with no route table.
 *
 *   const nav = useNavigator();              // in a view (outside views: the NavigatorController)
 *   const result = await nav.push(<Page />);  // resolves with what the page pops with
 *   nav.pop(value);                           // closes the top route (never the root)
 *   nav.pushReplacement(<Next />, value);     // the replaced route's opener gets `value`
 *   nav.popUntilRoot();                       // back to the route named "/"; every opener resolves
 *   await nav.maybePop();                     // the back action: asks the top route first
 *   await nav.showDialog<boolean>((route) => <Body onOk={() => route.pop(true)} />);
 *   await nav.showModalSheet(...);            // like a dialog, aligned to the bottom
 *
 * Pages, dialogs and sheets are routes on the same stack. A dialog or sheet draws a barrier
 * (black at 54 % unless `barrierColor` says otherwise); when `barrierDismissible` (the default)
 * a tap on it closes the route with no value. Routes below the top stay mounted, so their state
 * survives, and are inert; routes below a page are also hidden. Content is either a node or a
 * function of the route's handle; inside, `useRoute()` gives that handle, whose `pop` closes
 * only its own route and only while it is on top (a double tap cannot pop the page below).
 *
 * The back action (`maybePop`, the Android back button, Escape on an open dialog) first removes
 * the top route's local history entries (an open drawer), then asks its will-pop callbacks in
 * order (all must agree), then pops it; at the root it answers false and the back button leaves
 * the app. A route that is no longer on top when its callbacks answer is never popped, so two
 * quick presses never pop one page twice. A local history entry added with `deviceBack: false`
 * (a panel of the page, such as the home's filter sheet) is removed by the browser's back button
 * only; the device's back button and `maybePop` pass over it.
 *
 * Dialogs and sheets keep the theme of the view that opened them (the handle of `useNavigator`
 * carries it); pages, like dialogs otherwise, see the providers above the navigator only.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { Unsubscribe } from '@platform/ports';
import { ChangeNotifier, useNotifier } from './change_notifier';
import { black54, css, type Color } from './color';
import { ThemeProvider, useMaybeTheme, type ThemeData } from './theme';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers whether the route may be left; false keeps it (the callback handled the back action). */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type RouteContent<T> = ReactNode | ((route: RouteHandle<T>) => ReactNode);

export interface PageOptions {
  /** A name that `popUntil(name)` can stop at; the root route is "/". */
  name?: string;
}

export interface ModalOptions extends PageOptions {
  /** Default: black at 54 %. */
  barrierColor?: Color;
  /** Default true: a tap on the barrier closes the route with no value. */
  barrierDismissible?: boolean;
  /** The accessible name of the dialog. */
  label?: string;
  /** The theme the route's content is drawn with; by default none of its own. */
  theme?: ThemeData | null;
}

export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  /** On the stack and on top. */
  isCurrent(): boolean;
  /** Still on the stack. */
  isActive(): boolean;
  /** Closes this route with `result` when it is on top (the root never); answers whether it did. */
  pop(result?: T): boolean;
  addWillPopCallback(callback: WillPopCallback): void;
  removeWillPopCallback(callback: WillPopCallback): void;
  /** An entry that the back action removes (calling `onRemove`) before the route itself. */
  addLocalHistoryEntry(onRemove: () => void, options?: LocalHistoryOptions): Unsubscribe;
}

/** Where a back action comes from: the device's back button (and the app's own back controls) or the browser's. */
export type BackSource = 'device' | 'browser';

export interface LocalHistoryOptions {
  /** Default true; false: only the browser's back button removes the entry. */
  deviceBack?: boolean;
}

interface LocalHistoryEntry {
  readonly remove: () => void;
  readonly deviceBack: boolean;
}

/** What the Android back button needs of the app's life-cycle port. */
export interface BackButtonSource {
  onBackButton(listener: () => void): Unsubscribe;
  exitApp(): Promise<void>;
}

let nextRouteId = 1;

class Route<T> implements RouteHandle<T> {
  readonly id = nextRouteId++;
  readonly willPopCallbacks: WillPopCallback[] = [];
  readonly localHistory: LocalHistoryEntry[] = [];
  readonly done: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;

  constructor(
    private readonly navigator: NavigatorController,
    readonly kind: RouteKind,
    readonly content: RouteContent<T>,
    readonly name: string | undefined,
    readonly modal: Required<Pick<ModalOptions, 'barrierColor' | 'barrierDismissible'>> & {
      label?: string;
      theme: ThemeData | null;
    },
  ) {
    this.done = new Promise((resolve) => (this.settle = resolve));
  }

  complete(result: T | undefined): void {
    this.localHistory.length = 0;
    this.willPopCallbacks.length = 0;
    this.settle(result);
  }

  isCurrent(): boolean {
    return this.navigator.top === this;
  }

  isActive(): boolean {
    return this.navigator.contains(this);
  }

  pop(result?: T): boolean {
    if (!this.isCurrent() || this.navigator.isRoot(this)) return false;
    this.navigator.remove(this, result);
    return true;
  }

  addWillPopCallback(callback: WillPopCallback): void {
    this.removeWillPopCallback(callback);
    this.willPopCallbacks.push(callback);
  }

  removeWillPopCallback(callback: WillPopCallback): void {
    const i = this.willPopCallbacks.indexOf(callback);
    if (i >= 0) this.willPopCallbacks.splice(i, 1);
  }

  addLocalHistoryEntry(onRemove: () => void, options: LocalHistoryOptions = {}): Unsubscribe {
    const entry: LocalHistoryEntry = { remove: () => onRemove(), deviceBack: options.deviceBack ?? true };
    this.localHistory.push(entry);
    this.navigator.historyChanged();
    return () => {
      const i = this.localHistory.indexOf(entry);
      if (i >= 0) {
        this.localHistory.splice(i, 1);
        this.navigator.historyChanged();
      }
    };
  }
}

const pageModal = { barrierColor: 0, barrierDismissible: false, theme: null };

/** The navigator's methods; `useNavigator()` gives one bound to the caller's theme. */
export interface NavigatorHandle {
  push<T = unknown>(content: RouteContent<T>, options?: PageOptions): Promise<T | undefined>;
  pushReplacement<T = unknown, R = unknown>(content: RouteContent<T>, result?: R, options?: PageOptions): Promise<T | undefined>;
  pop<T = unknown>(result?: T): boolean;
  popUntil(name: string): void;
  popUntilRoot(): void;
  canPop(): boolean;
  maybePop(): Promise<boolean>;
  showDialog<T = unknown>(content: RouteContent<T>, options?: ModalOptions): Promise<T | undefined>;
  showModalSheet<T = unknown>(content: RouteContent<T>, options?: ModalOptions): Promise<T | undefined>;
}

export class NavigatorController extends ChangeNotifier implements NavigatorHandle {
  static readonly rootName = '/';
  private readonly stack: Route<unknown>[];

  constructor() {
    super();
    this.stack = [new Route<unknown>(this, 'page', null, NavigatorController.rootName, pageModal)];
  }

  /** The routes, the root first. */
  get routes(): readonly RouteHandle[] {
    return this.stack;
  }

  get top(): RouteHandle {
    return this.stack[this.stack.length - 1];
  }

  get depth(): number {
    return this.stack.length;
  }

  contains(route: RouteHandle): boolean {
    return this.stack.includes(route as Route<unknown>);
  }

  isRoot(route: RouteHandle): boolean {
    return this.stack[0] === route;
  }

  push<T = unknown>(content: RouteContent<T>, options: PageOptions = {}): Promise<T | undefined> {
    return this.add(new Route<T>(this, 'page', content, options.name, pageModal));
  }

  pushReplacement<T = unknown, R = unknown>(content: RouteContent<T>, result?: R, options: PageOptions = {}): Promise<T | undefined> {
    const old = this.stack[this.stack.length - 1];
    const route = new Route<T>(this, 'page', content, options.name, pageModal);
    // The root route is never replaced: over the root this is a plain push.
    if (this.stack.length === 1) return this.add(route);
    this.stack.splice(this.stack.length - 1, 1, route as Route<unknown>);
    old.complete(result);
    this.notifyListeners();
    return route.done;
  }

  showDialog<T = unknown>(content: RouteContent<T>, options: ModalOptions = {}): Promise<T | undefined> {
    return this.add(new Route<T>(this, 'dialog', content, options.name, modalOf(options)));
  }

  showModalSheet<T = unknown>(content: RouteContent<T>, options: ModalOptions = {}): Promise<T | undefined> {
    return this.add(new Route<T>(this, 'sheet', content, options.name, modalOf(options)));
  }

  pop<T = unknown>(result?: T): boolean {
    if (this.stack.length <= 1) return false;
    this.remove(this.stack[this.stack.length - 1], result);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops every route above the nearest one named `name` (or above the root when none is). */
  popUntil(name: string): void {
    let keep = this.stack.length - 1;
    while (keep > 0 && this.stack[keep].name !== name) keep--;
    if (keep === this.stack.length - 1) return;
    const removed = this.stack.splice(keep + 1);
    this.notifyListeners();
    for (const route of removed.reverse()) route.complete(undefined);
  }

  popUntilRoot(): void {
    this.popUntil(NavigatorController.rootName);
  }

  remove(route: RouteHandle, result: unknown): void {
    const i = this.stack.indexOf(route as Route<unknown>);
    if (i <= 0) return;
    const [removed] = this.stack.splice(i, 1);
    this.notifyListeners();
    removed.complete(result);
  }

  async maybePop(source: BackSource = 'device'): Promise<boolean> {
    const route = this.stack[this.stack.length - 1];
    const history = route.localHistory;
    let i = history.length - 1;
    while (i >= 0 && source === 'device' && !history[i].deviceBack) i--;
    if (i >= 0) {
      const [entry] = history.splice(i, 1);
      entry.remove();
      this.notifyListeners();
      return true;
    }
    for (const callback of [...route.willPopCallbacks]) {
      if (!(await callback())) return true;
    }
    // The callbacks may have navigated: never pop a route that is no longer on top.
    if (this.top !== route) return true;
    if (this.stack.length === 1) return false;
    this.remove(route, undefined);
    return true;
  }

  /**
   * The back button. Presses are not queued: a press while the callbacks of an earlier one are
   * still answering acts on the route on top by then (a dialog a callback opened), and the
   * earlier press never pops a route that is no longer on top.
   */
  handleBack(source: BackSource = 'device'): Promise<boolean> {
    return this.maybePop(source);
  }

  /** A local history entry came or went (the routes' own changes notify as they happen). */
  historyChanged(): void {
    this.notifyListeners();
  }

  /** How many presses of the browser's back button close something: the routes over the first and their local history entries. */
  get backDepth(): number {
    return this.stack.length - 1 + this.stack.reduce((n, r) => n + r.localHistory.length, 0);
  }

  /** Wires the Android back button; at the root with nothing to close, the app leaves. */
  attachBackButton(source: BackButtonSource): Unsubscribe {
    return source.onBackButton(() => {
      this.handleBack().then(
        (handled) => {
          if (!handled) void source.exitApp();
        },
        // A failing callback keeps the route (and the app) where it is.
        (error: unknown) => logger.error('Back action failed', error),
      );
    });
  }

  /** A handle whose dialogs and sheets are drawn with `theme`. */
  bind(theme: ThemeData | null): NavigatorHandle {
    return {
      push: (c, o) => this.push(c, o),
      pushReplacement: (c, r, o) => this.pushReplacement(c, r, o),
      pop: (r) => this.pop(r),
      popUntil: (n) => this.popUntil(n),
      popUntilRoot: () => this.popUntilRoot(),
      canPop: () => this.canPop(),
      maybePop: () => this.maybePop(),
      showDialog: (c, o = {}) => this.showDialog(c, { theme, ...o }),
      showModalSheet: (c, o = {}) => this.showModalSheet(c, { theme, ...o }),
    };
  }

  private add<T>(route: Route<T>): Promise<T | undefined> {
    this.stack.push(route as Route<unknown>);
    this.notifyListeners();
    return route.done;
  }
}

function modalOf(o: ModalOptions) {
  return {
    barrierColor: o.barrierColor ?? black54,
    barrierDismissible: o.barrierDismissible ?? true,
    label: o.label,
    theme: o.theme ?? null,
  };
}

const NavigatorContext = createContext<NavigatorController | null>(null);
NavigatorContext.displayName = 'Navigator';
const RouteContext = createContext<RouteHandle | null>(null);
RouteContext.displayName = 'Route';

export function useNavigatorController(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/** The root navigator, its dialogs and sheets drawn with the caller's theme. */
export function useNavigator(): NavigatorHandle {
  const nav = useNavigatorController();
  const theme = useMaybeTheme();
  return useMemo(() => nav.bind(theme), [nav, theme]);
}

/** The route this view is shown in. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('This view is not inside a route');
  return route;
}

export function useMaybeRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/**
 * Registers `callback` with the enclosing route while the view is shown and `enabled`; the
 * latest callback is always the one asked.
 */
export function useWillPop(callback: WillPopCallback, enabled = true): void {
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!route || !enabled) return;
    const registered: WillPopCallback = () => latest.current();
    route.addWillPopCallback(registered);
    return () => route.removeWillPopCallback(registered);
  }, [route, enabled]);
}

/**
 * While `active`, an entry of the enclosing route's local history: the back action closes what
 * it stands for by calling `onRemove` (the latest one given) before anything else of the route.
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void, options: LocalHistoryOptions = {}): void {
  const route = useContext(RouteContext);
  const latest = useRef(onRemove);
  useLayoutEffect(() => {
    latest.current = onRemove;
  });
  const { deviceBack } = options;
  useEffect(() => {
    if (!route || !active) return;
    return route.addLocalHistoryEntry(() => latest.current(), { deviceBack });
  }, [route, active, deviceBack]);
}

export function NavigatorProvider(props: { controller: NavigatorController; children?: ReactNode }) {
  return <NavigatorContext.Provider value={props.controller}>{props.children}</NavigatorContext.Provider>;
}

/**
 * Draws the stack. `home` is the root route's content; `aboveTopPage` (the snack bar layer) is
 * drawn above the topmost page and below the dialogs over it.
 */
export function NavigatorView(props: { controller: NavigatorController; home: ReactNode; aboveTopPage?: ReactNode }) {
  const { controller } = props;
  useNotifier(controller);
  const routes = controller.routes as readonly Route<unknown>[];
  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key === 'Escape' && controller.top.kind !== 'page') {
      e.stopPropagation();
      void controller.handleBack();
    }
  };
  return (
    <div className="tk-navigator" onKeyDown={onKeyDown}>
      {routes.map((route, i) => (
        <RouteView
          key={route.id}
          route={route}
          z={i * 2}
          top={i === routes.length - 1}
          hidden={i < topPage}
          content={i === 0 ? props.home : route.content}
        />
      ))}
      {props.aboveTopPage !== undefined && (
        <div className="tk-above-page" style={{ zIndex: topPage * 2 + 1 }}>
          {props.aboveTopPage}
        </div>
      )}
    </div>
  );
}

/** The longest exit animation of a route's picture; it is taken away by then at the latest. */
const LEAVE_MAX_MS = 400;

/**
 * The route has left (its view is gone at once, so nothing of it reacts any more); a still
 * picture of it, inert and hidden from assistive technology, animates out in its place and is
 * then removed. Without animations (reduced motion, or a browser without them) nothing is left.
 */
function leavePicture(element: HTMLElement): void {
  const parent = element.parentElement;
  const view = element.ownerDocument.defaultView;
  if (!parent || !view || typeof element.animate !== 'function') return;
  if (view.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const picture = element.cloneNode(true) as HTMLElement;
  for (const el of [picture, ...picture.querySelectorAll<HTMLElement>('[data-testid], [id]')]) {
    el.removeAttribute('data-testid');
    el.removeAttribute('id');
  }
  picture.removeAttribute('data-route');
  picture.setAttribute('aria-hidden', 'true');
  picture.inert = true;
  // No longer one of the navigator's routes: only a picture of one.
  picture.classList.remove('tk-route');
  picture.classList.add('tk-leaving');
  parent.insertBefore(picture, element.nextSibling);
  const remove = () => picture.remove();
  picture.addEventListener('animationend', (e) => {
    if (e.target === picture) remove();
  });
  view.setTimeout(remove, LEAVE_MAX_MS);
}

function RouteView(props: { route: Route<unknown>; z: number; top: boolean; hidden: boolean; content: RouteContent<unknown> }) {
  const { route, top, hidden } = props;
  const ref = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // React 18 has no `inert` prop.
    if (ref.current) ref.current.inert = !top;
  }, [top]);
  // A route hidden under a page leaves unseen: it needs no picture.
  const hiddenNow = useRef(hidden);
  hiddenNow.current = hidden;
  useLayoutEffect(() => {
    const element = ref.current;
    // Runs while the route's element is still in place; a trial unmount of StrictMode keeps the route active.
    return () => {
      if (element && !route.isActive() && !hiddenNow.current) leavePicture(element);
    };
  }, [route]);
  // The element that had the focus when the dialog opened; StrictMode's second run of the effect
  // must not take the dialog's own body for it.
  const openerRef = useRef<HTMLElement | null>();
  useEffect(() => {
    // A dialog or sheet takes the focus, and gives it back to the opener when it closes.
    if (route.kind === 'page' || !bodyRef.current) return;
    if (openerRef.current === undefined) openerRef.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const opener = openerRef.current;
    if (!bodyRef.current.contains(document.activeElement)) bodyRef.current.focus({ preventScroll: true });
    return () => {
      // Once the commit that closed it is done (the route below no longer inert), and only when
      // nothing else has taken the focus meanwhile (a dialog opened in its place).
      queueMicrotask(() => {
        const free = document.activeElement === null || document.activeElement === document.body;
        if (free && opener?.isConnected && !route.isActive()) opener.focus({ preventScroll: true });
      });
    };
  }, [route]);
  const content = typeof props.content === 'function' ? props.content(route) : props.content;
  const style: CSSProperties = { zIndex: props.z, visibility: hidden ? 'hidden' : undefined };
  const themed = route.modal.theme ? <ThemeProvider theme={route.modal.theme}>{content}</ThemeProvider> : content;
  if (route.kind === 'page') {
    return (
      <div ref={ref} className="tk-route tk-page" style={style} aria-hidden={top ? undefined : true} data-route={route.id}>
        <RouteContext.Provider value={route}>{themed}</RouteContext.Provider>
      </div>
    );
  }
  const onBarrier = () => {
    if (route.modal.barrierDismissible) route.pop(undefined);
  };
  return (
    <div ref={ref} className={`tk-route tk-modal tk-${route.kind}`} style={style} aria-hidden={top ? undefined : true} data-route={route.id}>
      <div className="tk-barrier" data-testid="modal-barrier" style={{ background: css(route.modal.barrierColor) }} onClick={onBarrier} />
      <div ref={bodyRef} className="tk-modal-body" role="dialog" aria-modal="true" aria-label={route.modal.label} tabIndex={-1}>
        <RouteContext.Provider value={route}>{themed}</RouteContext.Provider>
      </div>
    </div>
  );
}
