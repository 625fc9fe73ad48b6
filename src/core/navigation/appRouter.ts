import { redirect, type RedirectSession } from './redirect';
import { pathOf, Routes } from './routes';

const CHECKING: RedirectSession = { status: 'checking', isAuthenticated: false };

/** One place in the application: a path of the route table (or any other address) and its extra. */
export interface AppLocation {
  readonly path: string;
  readonly extra?: unknown;
}

/**
 * The navigator the router drives. The user-interface layer implements it on top of its navigation
 * container; tests use a plain list.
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
}

/**
 * Path-based navigation with the redirect rules applied before every move: `go` replaces the
 * location, `push` opens one on top. `refresh` applies the rules again to the location shown, which
 * the session binding does on every session change.
 */
export class AppRouter {
  private host: NavigationHost | undefined;
  private session: () => RedirectSession;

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
      if (this.host === host) this.host = undefined;
    };
  }

  /** The address shown, or "/" before anything is shown. */
  get location(): string {
    return this.host?.current()?.path ?? '/';
  }

  get currentLocation(): AppLocation | undefined {
    return this.host?.current();
  }

  /** Where a move to `path` really goes: the redirect's target (without the extra) or `path` itself. */
  resolve(path: string, extra?: unknown): AppLocation {
    const target = redirect(pathOf(path), this.session());
    return target === null ? { path: pathOf(path), extra } : { path: target };
  }

  go(path: string, extra?: unknown): void {
    const host = this.readyHost();
    if (host) host.replaceAll(this.resolve(path, extra));
  }

  push(path: string, extra?: unknown): void {
    const host = this.readyHost();
    if (!host) return;
    const target = this.resolve(path, extra);
    // A redirected push lands on the redirect's page alone, as a direct visit would.
    if (target.path !== pathOf(path)) host.replaceAll(target);
    else host.push(target);
  }

  pop(): void {
    const host = this.readyHost();
    if (host?.canPop()) host.pop();
  }

  canPop(): boolean {
    return this.readyHost()?.canPop() ?? false;
  }

  /**
   * Applies the redirect rules to the location shown; when none redirects, nothing changes. The
   * splash is left alone: it decides where a launch lands, and the launch restore settling first
   * must not send a first-time driver past the intro pages.
   */
  refresh(): void {
    const host = this.readyHost();
    const shown = host?.current();
    if (!host || !shown || shown.path === Routes.splash) return;
    const target = redirect(shown.path, this.session());
    if (target !== null && target !== shown.path) host.replaceAll({ path: target });
  }

  private readyHost(): NavigationHost | undefined {
    return this.host?.isReady() ? this.host : undefined;
  }
}
