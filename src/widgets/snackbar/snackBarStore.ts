/**
 * The one snack bar on screen: a short message at the bottom, optionally with one action. Showing a
 * new one replaces the one shown. Plain TypeScript, so any code can show one; `SnackBarHost` in the
 * application root renders it and takes it away when its time is up.
 */
import { Subscribable } from '../subscribable';

export interface SnackBarOptions {
  /** A text button at the end of the bar; pressing it runs `onAction` and closes the bar. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** How long the bar stays, in milliseconds; 4 seconds unless given. */
  readonly durationMs?: number;
}

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly durationMs: number;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

export class SnackBarStore extends Subscribable {
  private shown: SnackBar | null = null;
  private nextId = 1;

  /** Shows `message` in place of any bar shown; returns its id for `hide`. */
  show(message: string, options: SnackBarOptions = {}): number {
    const duration = options.durationMs;
    this.shown = {
      id: this.nextId++,
      message,
      actionLabel: options.actionLabel,
      onAction: options.onAction,
      durationMs:
        duration !== undefined && Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_SNACK_BAR_MS,
    };
    this.notify();
    return this.shown.id;
  }

  /** Takes the bar away: the one with this id only, or whichever is shown when none is given. */
  hide(id?: number): void {
    if (this.shown === null || (id !== undefined && this.shown.id !== id)) return;
    this.shown = null;
    this.notify();
  }

  /** The bar to show now, or null. The same object until it is replaced or hidden. */
  readonly current = (): SnackBar | null => this.shown;
}

/** The application's snack bar, rendered by `SnackBarHost`. */
export const snackBars = new SnackBarStore();

export function showSnackBar(message: string, options?: SnackBarOptions): number {
  return snackBars.show(message, options);
}

export function hideSnackBar(id?: number): void {
  snackBars.hide(id);
}
