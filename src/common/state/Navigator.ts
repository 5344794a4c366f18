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
 * The root page stack: push with a result, pop with a result, replace, pop until.
 * Pages beneath the top stay alive. Toolkit-free; NavigatorView renders it.
 */
export class Navigator extends ChangeNotifier {
  private nextKey = 1;
  private _stack: RouteEntry[] = [];
  constructor(private readonly resolveRoute: RouteResolver) {
    super();
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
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
    let key = 0;
    const result = new Promise<T | undefined>((resolve) => {
      const e = this.entry(spec, resolve as (r: unknown) => void);
      key = e.key;
      this._stack = [...this._stack, e];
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
    this.notifyListeners();
    e.resolve(result);
    return true;
  }

  /** Closes the top page with `result`. The root page is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this._stack.length <= 1) return false;
    this._stack = this._stack.slice(0, -1);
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
      this._stack = [...this._stack.slice(0, -1), this.entry(spec, resolve as (r: unknown) => void)];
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
    this.notifyListeners();
    for (const e of popped) e.resolve(undefined);
  }
}

/** The handle to the root page stack; `currentState` is set once the stack is on screen. */
export class NavigatorKey {
  currentState: Navigator | undefined;
}
