// The app's pages in the browser's history. Each page opened above a root
// gets an entry (`history.pushState`, at the same address: the app has no
// addresses of its own), and the browser's back and forward then close it
// and open it again. A page closed by the app itself takes the browser back
// as many entries, so that forward can open it again too. Entries of another
// loading of the page (before a reload) lead to the root.
import type { PageHistory, PageStack } from './pageHistoryTypes';

interface EntryState {
  nuvora: string;
  /** The entry's place in the browser's history, counted from this app's first entry. */
  position: number;
}

const load = Math.random().toString(36).slice(2);

function stateOf(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const { nuvora, position } = value as Partial<EntryState>;
  return typeof nuvora === 'string' && typeof position === 'number' ? { nuvora, position } : null;
}

class BrowserPageHistory implements PageHistory {
  private stack: PageStack | null = null;
  /** The history position of the current entry. */
  private position = stateOf(window.history.state)?.position ?? 0;
  /** The position of the attached stack's root. */
  private base = this.position;
  /** The pages above the root, by depth (1 on); those past `depth` can be opened again by forward. */
  private pages: unknown[] = [];
  private depth = 0;
  /** The depth a move that the app asked the browser for will arrive at. */
  private expected: number | null = null;

  constructor() {
    window.history.replaceState(this.entry(this.position), '');
    window.addEventListener('popstate', (event) => this.moved(stateOf(event.state)));
  }

  attach(stack: PageStack): () => void {
    this.stack = stack;
    this.base = this.position;
    this.pages = [];
    this.depth = 0;
    this.expected = null;
    window.history.replaceState(this.entry(this.position), '');
    return () => {
      if (this.stack === stack) this.stack = null;
    };
  }

  showing(depth: number, pageAt: (index: number) => unknown): void {
    if (this.stack === null || depth === this.depth) return;
    if (depth > this.depth) {
      // Opened by the app: an entry each, and what lay ahead is no longer ahead.
      this.pages.length = this.depth;
      for (let index = this.depth + 1; index <= depth; index += 1) {
        this.pages[index - 1] = pageAt(index);
        this.position = this.base + index;
        window.history.pushState(this.entry(this.position), '');
      }
    } else {
      // Closed by the app: the browser goes back as far.
      this.expected = depth;
      window.history.go(depth - this.depth);
    }
    this.depth = depth;
  }

  back(close: () => void): void {
    if (this.stack !== null && this.depth > 0) window.history.back();
    else close();
  }

  private moved(state: EntryState | null): void {
    const mine = state !== null && state.nuvora === load;
    if (mine) this.position = state.position;
    const stack = this.stack;
    if (stack === null) return;
    // An entry below the root, or of an earlier loading of the page, leads to the root.
    const target = mine ? Math.max(0, state.position - this.base) : 0;
    if (this.expected !== null) {
      const arrived = this.expected === target;
      this.expected = null;
      if (arrived) return;
    }
    if (target < this.depth) {
      const count = this.depth - target;
      this.depth = target;
      stack.close(count);
      return;
    }
    while (this.depth < target && this.depth < this.pages.length) {
      this.depth += 1;
      stack.reopen(this.pages[this.depth - 1]);
    }
  }

  private entry(position: number): EntryState {
    return { nuvora: load, position };
  }
}

export const pageHistory: PageHistory = new BrowserPageHistory();

export type { PageStack } from './pageHistoryTypes';
