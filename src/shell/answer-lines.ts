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

/**
 * The first line (split at "\n") of each wanted key, where a line's key is
 * `keyOf` of its field 0 (the text before its first ","). Readers that match
 * one line per contract or variety use it: one pass from the top that stops
 * once every key has its line, or after the first `max` lines, and splits no
 * line but for its field 0.
 */
export function firstLineOfEach(
  text: string,
  wanted: Iterable<string>,
  keyOf: (field0: string) => string,
  max: number = MAX_ANSWER_LINES,
): Map<string, string> {
  const want = new Set(wanted);
  const found = new Map<string, string>();
  let start = 0;
  for (let read = 0; read < max && found.size < want.size && start <= text.length; read += 1) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    const line = text.slice(start, end);
    const comma = line.indexOf(',');
    const key = keyOf(comma < 0 ? line : line.slice(0, comma));
    if (want.has(key) && !found.has(key)) found.set(key, line);
    start = end + 1;
  }
  return found;
}
