import type { ReactNode } from 'react';

import { PeloTheme } from '../../core/theme/peloTheme';
import { OverlayQueue } from '../overlayQueue';

/** What a sheet's content gets to control the sheet it is in. */
export interface SheetHandle<T> {
  /** Slides the sheet away and completes `showSheet` with `result`; works even while blocked. */
  close(result?: T): void;
  /**
   * Refuses every way the driver has of closing the sheet (dragging it down, tapping the backdrop,
   * the system back action) until `unblock`; for the time a request runs.
   */
  block(): void;
  unblock(): void;
}

export interface SheetOptions {
  /**
   * Whether dragging down, a tap on the backdrop or the system back action closes the sheet (with
   * `undefined`). True unless given.
   */
  readonly dismissible?: boolean;
  /**
   * Of the ways to dismiss, only the system back action; tapping the backdrop and dragging down do
   * nothing. False unless given.
   */
  readonly backOnly?: boolean;
  /** The panel's colour; the page background unless given. 'transparent' when the content draws its own panel. */
  readonly backgroundColor?: string;
  /** The dimming behind the sheet. */
  readonly backdropColor?: string;
  /** The grab handle at the top of the panel; shown unless false. */
  readonly showHandle?: boolean;
  /** The sheet's name for a screen reader (its title). */
  readonly label?: string;
  readonly testID?: string;
}

export type SheetContent<T> = (handle: SheetHandle<T>) => ReactNode;

export interface SheetRequest {
  readonly render: SheetContent<unknown>;
  readonly options: SheetOptions;
}

export const SHEET_DEFAULTS = {
  backgroundColor: PeloTheme.colors.page,
  backdropColor: 'rgba(0, 0, 0, 0.5)',
} as const;

/** The application's bottom sheets, one at a time, rendered by `SheetHost`. */
export class SheetQueue extends OverlayQueue<SheetRequest> {}

export const sheets = new SheetQueue();

/**
 * Shows a bottom sheet after those already asked for. `render` draws its content and gets the
 * handle that closes it. Completes, once the sheet has gone, with the result it was closed with, or
 * `undefined` when the driver dismissed it.
 */
export function showSheet<T>(
  render: SheetContent<T>,
  options: SheetOptions = {},
  queue: SheetQueue = sheets,
): Promise<T | undefined> {
  return queue.show<T>({ render: render as SheetContent<unknown>, options });
}
