import { ChangeNotifier } from './ChangeNotifier';

/** Builds what a route shows; the view layer's builders return React elements. */
export type PageBuilder = (args: unknown) => unknown;

export type Transition = 'slide' | 'none';

/** A route ready to be shown: the name it answers to and how to build its page. */
export interface RouteSpec {
  /** Route name ("/home") or, for pages pushed without one, the page's class name. */
  name: string;
  arguments?: unknown;
  /** Registered page builder to use ("MainTab", "LoginPage", ...). */
  page: string;
  /** Given to the builder. */
  props?: unknown;
  transition: Transition;
  /** A modal dialog over the pages beneath, which stay visible. */
  dialog?: boolean;
}

export interface RouteEntry extends RouteSpec {
  readonly key: number;
  readonly resolve: (result: unknown) => void;
}

/** Turns a route name into a route; always yields one (the error page at worst). */
export type RouteResolver = (name: string | undefined, args: unknown) => RouteSpec;

/**
 * A page that left the stack while the page taking its place was still sliding in: it stays drawn
 * under that page (and takes no input) until the page has arrived, so nothing beneath shows through.
 */
export interface LeavingEntry {
  readonly entry: RouteEntry;
  /** Where it stood in the stack. */
  readonly index: number;
  /** The key of the entering page it lies under. */
  readonly under: number;
}

/**
 * How long a page counts as entering when its view never says it arrived (a view not drawn, a
 * window in the background that runs no animation frames). Well over the slide's 250 ms.
 */
export const ENTERING_LIMIT_MS = 1000;

/** Whether a route slides in over the page beneath it, rather than showing at once. */
export function slidesIn(spec: RouteSpec, index: number): boolean {
  return spec.transition === 'slide' && index > 0 && !spec.dialog;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** The same page for the same thing: what a second tap on one button pushes. */
function sameRoute(a: RouteSpec, b: RouteSpec): boolean {
  return a.name === b.name && a.page === b.page && !a.dialog && !b.dialog && shallowEqual(a.arguments, b.arguments) && shallowEqual(a.props, b.props);
}

/**
 * The root page stack: push with a result, pop with a result, replace, pop until.
 * Pages beneath the top stay alive. Toolkit-free; NavigatorView renders it.
 *
 * A page is entering from its push until its view reports it arrived (`arrived`): a second push of
 * the same route meanwhile (a double tap) is ignored, and a page that leaves the stack under an
 * entering page stays drawn beneath it until then (`leaving`).
 */
export class Navigator extends ChangeNotifier {
  private nextKey = 1;
  private _stack: RouteEntry[] = [];
  private _leaving: LeavingEntry[] = [];
  /** Keys of the pages entering, with the time of their push. */
  private readonly _entering = new Map<number, number>();
  constructor(
    private readonly resolveRoute: RouteResolver,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }
  /** Pages gone from the stack that are still drawn under an entering page. */
  get leaving(): readonly LeavingEntry[] {
    return this._leaving;
  }
  /** Whether the page `key` was reported as arrived (or is not on the stack). */
  hasArrived(key: number): boolean {
    return !this._entering.has(key);
  }
  /** Whether the page `key` is still coming in (at most ENTERING_LIMIT_MS after its push). */
  isEntering(key: number): boolean {
    const since = this._entering.get(key);
    return since !== undefined && this.now() - since < ENTERING_LIMIT_MS;
  }

  /** The view: page `key` is in place (its slide ended, or it was drawn without one). */
  arrived(key: number): void {
    if (!this._entering.delete(key)) return;
    const before = this._leaving.length;
    this._leaving = this._leaving.filter((l) => l.under !== key);
    if (this._leaving.length !== before || this._stack.some((e) => e.key === key)) this.notifyListeners();
  }

  /**
   * Entries that left the stack: each stays drawn under `over` (the entry that took its place or
   * lies above it) while that one slides in; otherwise it is gone at once. Pages that lay under
   * a leaving one now lie under `over`.
   */
  private leave(gone: readonly { entry: RouteEntry; index: number }[], over: RouteEntry | undefined): void {
    const goneKeys = new Set(gone.map((g) => g.entry.key));
    for (const k of goneKeys) this._entering.delete(k);
    const keep = over !== undefined && this._entering.has(over.key) && slidesIn(over, this._stack.indexOf(over));
    this._leaving = this._leaving.flatMap((l) => (goneKeys.has(l.under) ? (keep ? [{ ...l, under: over.key }] : []) : [l]));
    if (keep) for (const g of gone) this._leaving.push({ entry: g.entry, index: g.index, under: over.key });
  }
  get top(): RouteEntry | undefined {
    return this._stack[this._stack.length - 1];
  }
  canPop(): boolean {
    return this._stack.length > 1;
  }

  private entry(spec: RouteSpec, resolve: (r: unknown) => void): RouteEntry {
    return { ...spec, key: this.nextKey++, resolve };
  }

  /** Shows the route named `name`; resolves with the result its page is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.resolveRoute(name, args));
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return this.open<T>(spec).result;
  }

  /** Like `push`, and gives the new entry's key, so that the entry itself can be closed later (`remove`). */
  open<T = unknown>(spec: RouteSpec): { key: number; result: Promise<T | undefined> } {
    const top = this.top;
    // A second tap on what opened the page that is still coming in: that page stays the one.
    if (top && this.isEntering(top.key) && sameRoute(top, spec)) return { key: 0, result: Promise.resolve(undefined) };
    let key = 0;
    const result = new Promise<T | undefined>((resolve) => {
      const e = this.entry(spec, resolve as (r: unknown) => void);
      key = e.key;
      this._stack = [...this._stack, e];
      this._entering.set(e.key, this.now());
      this.notifyListeners();
    });
    return { key, result };
  }

  /**
   * Closes the entry `key` with `result`, wherever it stands: pages pushed over it stay. False when it
   * is no longer on the stack (or is the root page).
   */
  remove(key: number, result?: unknown): boolean {
    const i = this._stack.findIndex((e) => e.key === key);
    if (i <= 0) return false;
    const e = this._stack[i]!;
    this._stack = [...this._stack.slice(0, i), ...this._stack.slice(i + 1)];
    this.leave([{ entry: e, index: i }], this._stack[i]);
    this.notifyListeners();
    e.resolve(result);
    return true;
  }

  /** Closes the top page with `result`. The root page is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this._stack.length <= 1) return false;
    this._stack = this._stack.slice(0, -1);
    this.leave([{ entry: top, index: this._stack.length }], undefined);
    this.notifyListeners();
    top.resolve(result);
    return true;
  }

  /** Replaces the top page by the named route; the replaced page's push resolves with `result`. */
  replaceNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.replace<T>(this.resolveRoute(name, args), result);
  }

  replace<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    return new Promise<T | undefined>((resolve) => {
      const e = this.entry(spec, resolve as (r: unknown) => void);
      const index = Math.max(0, this._stack.length - 1);
      this._stack = [...this._stack.slice(0, -1), e];
      this._entering.set(e.key, this.now());
      if (old) this.leave([{ entry: old, index }], e);
      this.notifyListeners();
      old?.resolve(result);
    });
  }

  /** Pops pages until the top one has the route name `name` (or only the root is left). */
  popUntil(name: string): void {
    const popped: RouteEntry[] = [];
    while (this._stack.length > 1 && this.top?.name !== name) {
      const e = this._stack[this._stack.length - 1];
      this._stack = this._stack.slice(0, -1);
      if (e) popped.push(e);
    }
    if (popped.length === 0) return;
    this.leave(
      popped.map((entry, i) => ({ entry, index: this._stack.length + popped.length - 1 - i })),
      undefined,
    );
    this.notifyListeners();
    for (const e of popped) e.resolve(undefined);
  }
}

/** The handle to the root page stack; `currentState` is set once the stack is on screen. */
export class NavigatorKey {
  currentState: Navigator | undefined;
}
