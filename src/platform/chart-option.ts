// Reading chart descriptions: the few checks every module that walks an ECharts
// option needs, kept in one place so they read entries the same way.

export type OptionItem = Record<string, unknown>;

/** An option object (not a list). */
export const isItem = (v: unknown): v is OptionItem => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An option that may be one item or a list of them, as a list. */
export const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]);

/** ECharts' reading of an entry: empty, null and "-" are not-a-number; undefined when it is no entry at all. */
export function entryValue(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return v === '' ? NaN : Number(v);
  return v === null || v === undefined ? NaN : undefined;
}
