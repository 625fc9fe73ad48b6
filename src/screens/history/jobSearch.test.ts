/*
 * Checks when JobSearchTimer sends a search and with which text. Fake timers let the pause be
 * tested to the millisecond without waiting for it, and each test gets its own list of what was
 * sent.
 */
import { JobSearchTimer, SEARCH_DEBOUNCE_MS, searchDisplay } from './jobSearch';

describe("the history's search", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function timer() {
    const sent: string[] = [];
    return { sent, search: new JobSearchTimer((text) => sent.push(text)) };
  }

  it('sends once after the pause, the last text typed, trimmed but in its case', () => {
    const { sent, search } = timer();
    search.typed('Ak');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    // Typing after 499 ms starts the pause again. At the next check 998 ms have gone by, yet
    // nothing is sent until this text has waited its own 500.
    search.typed(' AkiNyi ');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sent).toEqual(['AkiNyi']);
    expect(searchDisplay(' AkiNyi ')).toBe('akinyi');
  });

  it('clearing sends no search at once and drops the one waiting; a closed screen sends nothing', () => {
    const { sent, search } = timer();
    search.typed('abc');
    search.cleared();
    expect(sent).toEqual(['']);
    search.typed('def');
    search.cancel();
    // Fires whatever is still waiting, so a "def" that was not cancelled would turn up in the
    // list.
    jest.runAllTimers();
    expect(sent).toEqual(['']);
  });
});
