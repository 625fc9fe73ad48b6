import type { AppExit } from './appExit';

/** An in-memory back button for tests: `pressBack()` plays a press, `exitCount` counts exits. */
export class MemoryAppExit implements AppExit {
  readonly hasBackButton: boolean;
  exitCount = 0;
  private handlers: (() => boolean)[] = [];

  constructor(options: { hasBackButton?: boolean } = {}) {
    this.hasBackButton = options.hasBackButton ?? true;
  }

  onBackPress(handler: () => boolean): () => void {
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  exitApp(): void {
    this.exitCount += 1;
  }

  /** Delivers one back press, newest subscriber first; true when a subscriber consumed it. */
  pressBack(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get subscriberCount(): number {
    return this.handlers.length;
  }
}
