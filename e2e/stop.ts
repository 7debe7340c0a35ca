// One place the walk visits; the walk and its per-tab stop lists share it, so
// neither list imports the walk.
import type { Page } from 'playwright-core';

export interface Stop {
  /** What the report calls it: the view and what was tapped. */
  name: string;
  /** The view that should show something. */
  view: string;
  go(page: Page): Promise<void>;
}
