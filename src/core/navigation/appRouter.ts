import { redirect, type RedirectSession } from './redirect';
import { pathOf, Routes, type ExtraArgs, type RoutePath } from './routes';

const CHECKING: RedirectSession = { status: 'checking', isAuthenticated: false };

/** One place in the application: a path of the route table (or any other address) and its extra. */
export interface AppLocation {
  readonly path: string;
  readonly extra?: unknown;
  /** Marks a page opened with `push`, so the router can tell when it has gone. */
  readonly pageKey?: string;
}

/**
 * The navigator the router drives. The user-interface layer implements it on top of its navigation
 * container; tests use a plain list. Every change of what it shows, by the router or by the user
 * (back button, browser history), must reach `AppRouter.refresh`.
 */
export interface NavigationHost {
  /** True once locations can be shown. */
  isReady(): boolean;
  /** The location shown, or undefined before the first one. */
  current(): AppLocation | undefined;
  /** Shows `location` in place of everything shown so far. */
  replaceAll(location: AppLocation): void;
  /** Opens `location` on top of the one shown, closable with back. */
  push(location: AppLocation): void;
  pop(): void;
  canPop(): boolean;
  /** Whether a page pushed with this key is still anywhere in the navigator. */
  has(pageKey: string): boolean;
}

interface Waiter {
  readonly resolve: (result: unknown) => void;
  result?: unknown;
  /**
   * Whether the navigator has shown the page: a navigator may show a push a little later, and
   * the page must not count as gone before it was there.
   */
  seen: boolean;
}

/**
 * Path-based navigation with the redirect rules applied before every move: `go` replaces the
 * location, `push` opens one on top and completes when it is gone again. `refresh` applies the rules
 * again to the location shown; the navigator calls it on every change, the session binding on every
 * session change.
 */
export class AppRouter {
  private host: NavigationHost | undefined;
  private session: () => RedirectSession;
  private readonly waiters = new Map<string, Waiter>();
  private readonly locationListeners = new Set<() => void>();
  private nextPageKey = 1;

  /** Until a session source is given, the session counts as being checked (nothing redirects). */
  constructor(session: () => RedirectSession = () => CHECKING) {
    this.session = session;
  }

  /** Reads the session from `read` from now on and applies the rules on every `subscribe` call. */
  bindSession(read: () => RedirectSession, subscribe: (onChange: () => void) => () => void): () => void {
    this.session = read;
    const unsubscribe = subscribe(() => this.refresh());
    this.refresh();
    return unsubscribe;
  }

  /** Connects the navigator; the rules are applied at once to what it shows. */
  attach(host: NavigationHost): () => void {
    this.host = host;
    this.refresh();
    return () => {
      if (this.host !== host) return;
      this.host = undefined;
      for (const waiter of this.waiters.values()) waiter.seen = true;
      this.settle();
    };
  }

  /** Calls `listener` after every change of the location shown; returns the unsubscribe. */
  onLocationChange(listener: () => void): () => void {
    this.locationListeners.add(listener);
    return () => {
      this.locationListeners.delete(listener);
    };
  }

  /** The address shown, or "/" before anything is shown. */
  get location(): string {
    return this.host?.current()?.path ?? '/';
  }

  get currentLocation(): AppLocation | undefined {
    return this.host?.current();
  }

  /** Where a move to `path` really goes: the redirect's target or `path` itself with its extra. */
  resolve(path: string, extra?: unknown): AppLocation {
    const target = redirect(pathOf(path), this.session());
    return target ?? { path: pathOf(path), extra };
  }

  go<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): void {
    const host = this.readyHost();
    if (!host) return;
    host.replaceAll(this.resolve(path, extra[0]));
    // Every page shown so far goes, pushed ones included.
    for (const waiter of this.waiters.values()) waiter.seen = true;
    this.settle();
  }

  /**
   * Opens `path` on top of the location shown. Completes when that page has gone: with the result
   * it was popped with, or undefined (closed by the back button, replaced, redirected elsewhere).
   */
  push<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): Promise<unknown> {
    const host = this.readyHost();
    if (!host) return Promise.resolve(undefined);
    const target = this.resolve(path, extra[0]);
    // A redirected push lands on the redirect's page alone, as a direct visit would.
    if (target.path !== pathOf(path)) {
      host.replaceAll(target);
      for (const waiter of this.waiters.values()) waiter.seen = true;
      this.settle();
      return Promise.resolve(undefined);
    }
    const pageKey = `page-${this.nextPageKey++}`;
    let resolve: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((settle) => (resolve = settle));
    const waiter: Waiter = { resolve, seen: false };
    this.waiters.set(pageKey, waiter);
    host.push({ ...target, pageKey });
    waiter.seen = host.has(pageKey);
    return done;
  }

  /** Closes the page shown, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const host = this.readyHost();
    if (!host?.canPop()) return;
    const key = host.current()?.pageKey;
    const waiter = key === undefined ? undefined : this.waiters.get(key);
    if (waiter) {
      waiter.result = result;
      waiter.seen = true;
    }
    host.pop();
    this.settle();
  }

  canPop(): boolean {
    return this.readyHost()?.canPop() ?? false;
  }

  /**
   * Applies the redirect rules to the location shown; when none redirects, nothing changes. The
   * splash is left alone: it decides where a launch lands, and the launch restore settling first
   * must not send a first-time driver past the intro pages. Then completes the pushes whose pages
   * have gone and tells the location listeners.
   */
  refresh(): void {
    const host = this.readyHost();
    const shown = host?.current();
    if (host && shown && shown.path !== Routes.splash) {
      const target = redirect(shown.path, this.session());
      if (target !== null && target.path !== shown.path) host.replaceAll(target);
    }
    this.settle();
    for (const listener of [...this.locationListeners]) listener();
  }

  /** Completes the pushes whose pages have gone. */
  private settle(): void {
    const host = this.host;
    for (const [key, waiter] of [...this.waiters]) {
      if (host?.has(key)) {
        waiter.seen = true;
        continue;
      }
      if (!waiter.seen) continue;
      this.waiters.delete(key);
      waiter.resolve(waiter.result);
    }
  }

  private readyHost(): NavigationHost | undefined {
    return this.host?.isReady() ? this.host : undefined;
  }
}
