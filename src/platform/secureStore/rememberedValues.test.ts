/*
 * Checks withRememberedValues from the side of two browser tabs that share one table. Each tab has
 * its own memory, and the channel built in twoTabs carries a change from one to the other. Cases
 * compare the values read with the table's lookup count, which shows whether memory or the store
 * answered.
 */
import { MemorySecureStore } from './memorySecureStore';
import { withRememberedValues, type ChangeChannel } from './rememberedValues';

/** The browser's table both tabs read, counting lookups; `hold` keeps reads pending until released. */
class SharedTable extends MemorySecureStore {
  lookups = 0;
  private held: (() => void)[] | null = null;

  hold(): void {
    this.held = [];
  }

  release(): void {
    // The list is taken and cleared before the callbacks run, so reads begun after the release
    // pass straight through.
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  override async read(key: string): Promise<string | null> {
    this.lookups++;
    // The value is taken before the wait, so a held read returns what the table had when it began,
    // even if a write lands meanwhile.
    const value = this.values.get(key) ?? null;
    if (this.held !== null) await new Promise<void>((go) => this.held!.push(go));
    return value;
  }
}

/** Two tabs over one table, each hearing the other's announcements. */
function twoTabs() {
  const table = new SharedTable();
  const listeners: ((key: string) => void)[] = [];
  const channel = (self: number): ChangeChannel => ({
    // A tab must not hear itself: its own announcement would raise the entry's version during
    // write, and the value just written would not be kept.
    announce: (key) => listeners.forEach((listener, tab) => tab !== self && listener(key)),
    listen: (listener) => void (listeners[self] = listener),
  });
  return {
    table,
    tab: withRememberedValues(table, channel(0)),
    other: withRememberedValues(table, channel(1)),
  };
}

describe('remembered secure values', () => {
  it('looks an entry up once, however many reads ask for it together or later', async () => {
    const { table, tab } = twoTabs();
    await table.write('access_token', 'tok-1');
    const together = await Promise.all([tab.read('access_token'), tab.read('access_token')]);
    expect([...together, await tab.read('access_token'), await tab.read('missing')]).toEqual([
      'tok-1',
      'tok-1',
      'tok-1',
      null,
    ]);
    // One lookup serves the three reads of the token, the other is for the missing entry.
    expect(table.lookups).toBe(2);
  });

  it.each([
    [
      'a refresh',
      (other: ReturnType<typeof twoTabs>['other']) => other.write('access_token', 'tok-2'),
      'tok-2',
    ],
    ['a sign-out', (other: ReturnType<typeof twoTabs>['other']) => other.delete('access_token'), null],
  ])('follows %s made in another tab', async (_change, change, expected) => {
    const { tab, other } = twoTabs();
    await tab.write('access_token', 'tok-1');
    expect(await tab.read('access_token')).toBe('tok-1');
    await change(other);
    expect(await tab.read('access_token')).toBe(expected);
  });

  it("does not keep a value whose lookup another tab's change overtook", async () => {
    const { table, tab, other } = twoTabs();
    await table.write('refresh_token', 'old');
    table.hold();
    // Not awaited here, because the held read settles only after the release below.
    const early = tab.read('refresh_token');
    await other.write('refresh_token', 'new');
    table.release();
    expect(await early).toBe('old');
    expect(await tab.read('refresh_token')).toBe('new');
  });

  it('reads long values from the store every time', async () => {
    const { table, tab } = twoTabs();
    await tab.write('draft', 'x'.repeat(100_000));
    await tab.read('draft');
    await tab.read('draft');
    // 100,000 characters exceed the 16,384 limit, so neither the write nor the first read leaves a
    // remembered value.
    expect(table.lookups).toBe(2);
  });
});
