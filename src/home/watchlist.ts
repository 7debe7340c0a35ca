// The watchlist's quote rows, shared by the home page's 自选 section and the
// full-screen watchlist page: padded keys from the stored text, and what each
// of the 25 rows shows from one market report. Pure.

import { numberText, percentText, splitData_BJ, type CellPaint, type QuoteReportColumns } from '../commodity/dpz';
import { Down_Color, Up_Color, text_bt } from '../shell/com';
import { Codeto_Name, Format_J } from '../shell/index';
import { NO_NUMBER_TEXT, leadingNumber } from '../shell/numeric';

/** Quote rows of a watchlist table. */
export const WATCHLIST_ROWS = 25;

/** Captions and widths (px) of the six columns. */
export const WATCHLIST_COLUMNS: readonly (readonly [caption: string, width: number])[] = [
  ['品种', 120],
  ['最新价', 80],
  ['涨幅', 80],
  ['成交量', 80],
  ['持仓量', 80],
  ['涨跌', 80],
];

/** The market report read for the watchlist: the quote board's parser under its own name. */
export const splitData_HZX: (text: string) => QuoteReportColumns = splitData_BJ;

/**
 * Padded variety keys of the stored watchlist text, in stored order with
 * repeats: items between commas, empties dropped, one-letter keys with "2"
 * appended (",,rb,i," gives rb, i2).
 */
export function Get_ZXPZ(text: string | null | undefined): string[] {
  if (text === null || text === undefined) return [];
  return text
    .split(',')
    .filter((item) => item !== '')
    .map((item) => (item.length === 1 ? `${item}2` : item));
}

/** How a table colours its figures: the home section by the palette, the watchlist page by its own two colours. */
export interface WatchlistPalette {
  /** Latest, change % and change, for a change % of 0 or more. */
  up: string;
  down: string;
  /** Name, volume and open interest; undefined leaves the table's text colour. */
  plain?: string;
}

export const HOME_WATCHLIST_PALETTE: WatchlistPalette = { up: Up_Color, down: Down_Color, plain: text_bt };
export const ZX_PAGE_PALETTE: WatchlistPalette = { up: '#FF0000', down: '#009500' };

/** The first quote line whose contract code begins with the key's two characters; -1 when none. */
export function quoteLineOf(cols: QuoteReportColumns, key: string): number {
  const head = key.slice(0, 2);
  return cols.rcode.findIndex((code) => code.startsWith(head));
}

/** Shown in the figures of a row whose key has no quote line. */
export const NO_QUOTE = NO_NUMBER_TEXT;

/**
 * The six cells of the row of `key`. Without a quote line the row names its
 * own key ("铁矿 i2") and shows "--" uncoloured, so it never keeps another
 * variety's figures.
 */
export function watchlistRowCells(cols: QuoteReportColumns, key: string, palette: WatchlistPalette): CellPaint[] {
  const line = quoteLineOf(cols, key);
  if (line < 0) {
    return [{ text: `${Codeto_Name(key)} ${key}` }, ...Array.from({ length: 5 }, (): CellPaint => ({ text: NO_QUOTE }))];
  }
  const d = Format_J(key);
  const change = leadingNumber(cols.rzf[line]);
  const rise = change >= 0 ? palette.up : palette.down;
  const plain = (text: string): CellPaint => (palette.plain === undefined ? { text } : { text, color: palette.plain });
  const figure = (field: string | undefined, decimals: number): string => numberText(leadingNumber(field), decimals);
  return [
    plain(`${Codeto_Name(key)} ${cols.rcode[line] ?? ''}`),
    { text: figure(cols.rnew[line], d), color: rise },
    { text: percentText(change), color: rise },
    plain(figure(cols.rcjl[line], 0)),
    plain(figure(cols.rccl[line], 0)),
    { text: figure(cols.rzd[line], d), color: rise },
  ];
}

/** The 25 rows: cells for each key (the first 25), null for a row without a key (hidden). */
export function watchlistRows(keys: readonly string[], cols: QuoteReportColumns, palette: WatchlistPalette): (CellPaint[] | null)[] {
  return Array.from({ length: WATCHLIST_ROWS }, (_, i) => {
    const key = keys[i];
    return key === undefined ? null : watchlistRowCells(cols, key, palette);
  });
}

/** The variety name and contract code of a row's first cell, split at its blank; null for a row without one. */
export function pickedContract(firstCell: string): { name: string; code: string } | null {
  const blank = firstCell.indexOf(' ');
  if (blank < 0) return null;
  const code = firstCell.slice(blank + 1);
  return code === '' ? null : { name: firstCell.slice(0, blank), code };
}
