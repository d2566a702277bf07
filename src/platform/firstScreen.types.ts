/** A document answer as the page carries it: what the API would have answered. */
export interface FirstScreenAnswer {
  status: number;
  data: unknown;
  etag?: string;
}

/**
 * What the server drew the page's first screen with, so that the browser's first
 * drawing is the same and takes the page's markup over instead of replacing it.
 */
export interface FirstScreen {
  /** The page address it was drawn for: path and query. */
  address: string;
  /** The window it was drawn for, in CSS pixels. */
  viewport: { width: number; height: number };
  /**
   * Drawn for a signed-in tab: the tab's own mark (kept beside its session key),
   * which no other tab holds. Null for a visitor's page.
   */
  owner: string | null;
  bootstrap: FirstScreenAnswer;
  template: FirstScreenAnswer & { path: string };
  /** The pictures the drawing shows as already there (the page names them). */
  pictures?: readonly string[];
}
