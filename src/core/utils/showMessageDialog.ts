/**
 * Titled message boxes with one "OK", shown one at a time in the order they were asked for.
 * Any screen or state holder can await `showMessageDialog`; the dialog host in the application
 * root renders the current one and closes it.
 */

export interface MessageDialog {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

interface Pending extends MessageDialog {
  readonly closed: () => void;
}

type Listener = () => void;

export class MessageDialogQueue {
  private pending: Pending[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  /** Completes when this dialog has been closed. */
  show(title: string, message: string): Promise<void> {
    return new Promise<void>((resolve) => {
      this.pending.push({ id: this.nextId++, title, message, closed: resolve });
      if (this.pending.length === 1) this.notify();
    });
  }

  /** The dialog to show now, or null. The same object until it is closed. */
  readonly current = (): MessageDialog | null => this.pending[0] ?? null;

  /** Closes the dialog with this id when it is the one shown; a second close is ignored. */
  close(id: number): void {
    const shown = this.pending[0];
    if (shown === undefined || shown.id !== id) return;
    this.pending = this.pending.slice(1);
    shown.closed();
    this.notify();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The application's one dialog queue, rendered by `MessageDialogHost`. */
export const messageDialogs = new MessageDialogQueue();

export function showMessageDialog(title: string, message: string): Promise<void> {
  return messageDialogs.show(title, message);
}
