import type { ReactNode } from 'react';

import { OverlayQueue } from '../overlayQueue';

/** How an action button looks: a text button (the default) or a filled one. */
export type DialogActionStyle = 'text' | 'filled';

export interface DialogAction<T> {
  readonly label: string;
  /** What the dialog completes with when this button is pressed. */
  readonly value: T;
  readonly style?: DialogActionStyle;
  /** Red instead of teal: deleting, cancelling a job, leaving without saving. */
  readonly destructive?: boolean;
  readonly testID?: string;
}

export interface DialogOptions<T> {
  readonly title: string;
  readonly message?: string;
  /** Drawn above the title, e.g. a large status icon. */
  readonly icon?: ReactNode;
  /** Drawn below the message (or in its place). */
  readonly content?: ReactNode;
  /** Left to right; a dialog given none gets a single "OK" that completes with `undefined`. */
  readonly actions?: readonly DialogAction<T>[];
  /**
   * Whether a tap outside the dialog or the system back action closes it (completing with
   * `undefined`). True unless a choice must be made.
   */
  readonly dismissible?: boolean;
}

/** The application's dialogs, one at a time, rendered by `DialogHost`. */
export class DialogQueue extends OverlayQueue<DialogOptions<unknown>> {}

export const dialogs = new DialogQueue();

/**
 * Shows a dialog after those already asked for, and completes with the value of the button pressed,
 * or `undefined` when it was dismissed.
 */
export function showDialog<T>(
  options: DialogOptions<T>,
  queue: DialogQueue = dialogs,
): Promise<T | undefined> {
  return queue.show<T>(options);
}
