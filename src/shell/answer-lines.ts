// How many lines of a series answer the app reads. A bar answer longer than
// this comes from a faulty or hostile server; parsing all of it every refresh
// would freeze the page, and the charts show only the latest bars anyway.

/** The most lines of one series answer that are read: the last ones. */
export const MAX_ANSWER_LINES = 20000;

/**
 * The text of the answer's last `max` lines (split at "\n"), the whole text when
 * it has no more. The cut is found from the end, so a huge answer costs no more
 * than the lines kept; parsers that scan the text in place read this.
 */
export function lastLinesText(text: string, max: number = MAX_ANSWER_LINES): string {
  if (max <= 0) return '';
  let cut = text.length;
  for (let seen = 0; seen < max; seen += 1) {
    // At 0 a search would find a leading "\n" again.
    if (cut === 0) return text;
    cut = text.lastIndexOf('\n', cut - 1);
    if (cut < 0) return text;
  }
  return text.slice(cut + 1);
}

/** The answer's lines split at "\n", at most the last `max` of them. */
export function lastLines(text: string, max: number = MAX_ANSWER_LINES): string[] {
  if (max <= 0) return [];
  return lastLinesText(text, max).split('\n');
}
