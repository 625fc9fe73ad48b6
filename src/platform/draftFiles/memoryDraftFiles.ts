import type { DraftFileStore } from './draftFiles';

/** Draft files in memory, for tests: `lose` takes one away as a device clean-up would. */
export class MemoryDraftFiles implements DraftFileStore {
  readonly contents = new Map<string, Uint8Array>();
  private next = 0;

  async keep(content: Uint8Array): Promise<string> {
    this.next += 1;
    const ref = `memory-${this.next}`;
    this.contents.set(ref, content.slice());
    return ref;
  }

  async has(ref: string): Promise<boolean> {
    return this.contents.has(ref);
  }

  async read(ref: string): Promise<Uint8Array | null> {
    return this.contents.get(ref)?.slice() ?? null;
  }

  async remove(ref: string): Promise<void> {
    this.contents.delete(ref);
  }

  lose(ref: string): void {
    this.contents.delete(ref);
  }
}
