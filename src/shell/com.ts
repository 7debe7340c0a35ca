// The palette of the data pages: rising is red, falling green, so one variety
// looks the same on every page. Several names share a value but not a meaning.

export const Up_Color = '#ff0000';
export const Down_Color = '#009300';
export const bg_Color = '#fff';
export const text_bt = '#666';
export const text_bt2 = '#00007f';
export const bg_Color2 = '#eee';
export const txtcolor = '#666';
export const Tit_Color = '#545454';
export const Lab_Color = '#888';
export const axis_Color = '#ddd';
export const Grid_Color = '#fafafa';
export const kupColor = '#ec0000';
export const kdownColor = '#55aa00';
export const cc_kupColor = '#ec0000';
export const cc_kdownColor = '#55aa00';
export const bar_uColor = '#ff0000';
export const bar_dColor = '#55aa00';
export const bar_dColor2 = '#0055ff';
export const upColor2 = '#ff00ff';
export const downColor2 = '#0055ff';
export const tdh_Color = '#ff0000';
export const dh_Color = '#ff00ff';
export const sh_Color = '#009c00';
export const spj_Color = '#333';
export const bj_up_Color = '#ff0000';
export const bj_down_Color = '#009300';
export const jgColor_1 = '#ff2613';
export const jgColor_2 = '#aa00ff';
export const jgColor_3 = '#ff5500';
export const jgColor_4 = '#0055ff';
export const jgColor_5 = '#00ba00';
export const bz_tdColor = '#ff0000';
export const bz_sColor = '#55aa00';
export const qjt_spj_Color = '#343434';
export const jgColor = '#d000d0';
export const smColor = '#ff5500';
export const dhColor = '#c78500';
export const zhColor = '#0055ff';
export const shColor = '#00aa00';

/** Seat lines of the position history cycle through five colours twice. */
export const seatLineColors = [jgColor_1, jgColor_2, jgColor_3, jgColor_4, jgColor_5] as const;

/** Quote-table figures: a change % of 0 or more is rising. */
export function quoteColor(changePercent: number): string {
  return changePercent >= 0 ? Up_Color : Down_Color;
}

/** Quote-panel prices: at or above the previous settlement is rising. */
export function panelColor(value: number, reference: number): string {
  return value >= reference ? bj_up_Color : bj_down_Color;
}
