/** A stack of pages, above a root that is always there, that the history moves through. */
export interface PageStack {
  /** Closes the top `count` pages, as the browser's back does. */
  close(count: number): void;
  /** Opens again, above the top, a page closed earlier (as given to `showing`), as forward does. */
  reopen(page: unknown): void;
}

/**
 * The browser's back and forward, moving through the app's own pages: a
 * page opened above another gets an entry of its own in the browser's
 * history, so that back closes it and forward opens it again.
 */
export interface PageHistory {
  /**
   * Makes `stack` the pages that back and forward move through, its root
   * being the page shown now; gives the function that lets it go. One stack
   * at a time: the signed-out pages, or the signed-in ones.
   */
  attach(stack: PageStack): () => void;
  /**
   * Tells how many pages the attached stack shows above its root now, after
   * any change (`pageAt(i)` describes the i-th, for opening it again later).
   */
  showing(depth: number, pageAt: (index: number) => unknown): void;
  /** The app's own back control: as the browser's back where there is one, else `close`. */
  back(close: () => void): void;
}
