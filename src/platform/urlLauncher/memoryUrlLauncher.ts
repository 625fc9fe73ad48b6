import type { UrlLauncher } from './urlLauncher';

/** Records the addresses the app asked to open; `openable` says whether the device would take them. */
export class MemoryUrlLauncher implements UrlLauncher {
  openable = true;
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }

  async open(url: string): Promise<void> {
    if (!this.openable) throw new Error(`Nothing opens ${url}.`);
    this.opened.push(url);
  }
}
