// Reading chart descriptions: the few checks every module that walks an ECharts
// option needs, kept in one place so they read entries the same way.

export type OptionItem = Record<string, unknown>;

/** An option object (not a list). */
export const isItem = (v: unknown): v is OptionItem => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A part of a component (axis line, labels…) set not to show. */
export const isHidden = (part: unknown): boolean => isItem(part) && part.show === false;

/** A value axis with given ends that draws nothing but perhaps its labels: no line, ticks, split lines, areas or name. */
export const drawsOnlyLabels = (a: OptionItem): boolean =>
  a.type === 'value' && typeof a.min === 'number' && typeof a.max === 'number' && a.name === undefined &&
  isHidden(a.axisLine) && isHidden(a.axisTick) && isHidden(a.splitLine) && (a.splitArea === undefined || isHidden(a.splitArea));

/** The font family of a description's texts: its own, else `fallback`. */
export function fontFamilyOf(option: OptionItem, fallback: string): string {
  const style = option.textStyle;
  return isItem(style) && typeof style.fontFamily === 'string' ? style.fontFamily : fallback;
}

/** An option that may be one item or a list of them, as a list. */
export const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]);

/** ECharts' reading of an entry: empty, null and "-" are not-a-number; undefined when it is no entry at all. */
export function entryValue(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return v === '' ? NaN : Number(v);
  return v === null || v === undefined ? NaN : undefined;
}
