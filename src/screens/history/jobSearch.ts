/**
 * The history's search: what the field shows, what is sent, and when. A search goes to the backend
 * once typing has paused, from the first page, as typed; clearing it goes at once.
 */

/** The search is sent once typing has paused this long. */
export const SEARCH_DEBOUNCE_MS = 500;

/** The search as the empty list names it: trimmed and lower-cased ("No jobs match "abc""). */
export function searchDisplay(text: string): string {
  return text.trim().toLowerCase();
}

/** Sends a search (trimmed, in the case typed) from the first page. */
export type SendSearch = (search: string) => void;

export class JobSearchTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly send: SendSearch,
    private readonly pauseMs = SEARCH_DEBOUNCE_MS,
  ) {}

  /** The field changed: the search goes after the pause, unless typing goes on. */
  typed(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.send(text.trim());
    }, this.pauseMs);
  }

  /** The clear button: no search, at once. */
  cleared(): void {
    this.cancel();
    this.send('');
  }

  /** The screen is gone: nothing more is sent. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
