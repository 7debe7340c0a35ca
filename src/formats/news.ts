// The news feed ("zixun_nc"): records split at "|||||", fields at "{}",
// newest first. Read by the home page's news list and by the intelligent
// tab's news page. Pure.

import { parseLocalDateTime } from '../shell/dates';

export const NEWS_RECORD_SEPARATOR = '|||||';
export const NEWS_FIELD_SEPARATOR = '{}';
/** Content after this marker (when it is not at the very start) is not shown. */
export const NEWS_CONTENT_CUT = '<<>>';
/** The type whose records never reach the columns. */
export const NEWS_SKIPPED_TYPE = '观察';

/** One record of the feed, by field. */
export interface NewsRecord {
  /** 0: date and time, "YYYY-MM-DD hh:mm:ss". */
  time: string;
  /** 1: type, compared trimmed ("消息", "观察", "内参", ...). */
  type: string;
  /** 3 */
  title: string;
  /** 4 */
  content: string;
  /** 5 */
  author: string;
}

/** The parser's columns, one entry per counted record, in answer order (newest first). */
export interface NewsColumns {
  /** field 0 as sent */
  zx_dat: string[];
  /** title */
  zx_bt: string[];
  /** content, cut at its first "<<>>" */
  zx_nr: string[];
  /** type, trimmed */
  zx_lx: string[];
  /** author */
  zx_zz: string[];
}

/**
 * What `splitData_XX` gives: the columns, or the rejection of the whole answer
 * (a dated record without its type, or without its content when it is no
 * "观察"): the page that asked then keeps what it showed.
 */
export type NewsAnswer =
  | { ok: true; columns: NewsColumns }
  | { ok: false; reason: 'no type' | 'no content'; record: number };

/** Trims blanks, tabs and line breaks at both ends, as the type is compared. */
function trimBlanks(text: string): string {
  return text.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
}

/** "abc<<>>def" shows "abc"; "<<>>abc" and a content without the marker show whole. */
export function newsContent(field: string): string {
  const cut = field.indexOf(NEWS_CONTENT_CUT);
  return cut >= 1 ? field.slice(0, cut) : field;
}

function emptyColumns(): NewsColumns {
  return { zx_dat: [], zx_bt: [], zx_nr: [], zx_lx: [], zx_zz: [] };
}

/**
 * Checks, in order: field 0 longer than 5 characters (else skipped), field 1
 * present (else the answer is rejected), type "观察" (skipped), field 4 present
 * (else rejected). A counted record without a title or author gives "".
 */
export function splitData_XX(text: string | null | undefined): NewsAnswer {
  const columns = emptyColumns();
  const records = (text ?? '').split(NEWS_RECORD_SEPARATOR);
  for (let i = 0; i < records.length; i++) {
    const fields = (records[i] ?? '').split(NEWS_FIELD_SEPARATOR);
    const time = fields[0] ?? '';
    if (time.length <= 5) continue;
    const type = fields[1];
    if (type === undefined) return { ok: false, reason: 'no type', record: i };
    const trimmed = trimBlanks(type);
    if (trimmed === NEWS_SKIPPED_TYPE) continue;
    const content = fields[4];
    if (content === undefined) return { ok: false, reason: 'no content', record: i };
    columns.zx_dat.push(time);
    columns.zx_bt.push(fields[3] ?? '');
    columns.zx_nr.push(newsContent(content));
    columns.zx_lx.push(trimmed);
    columns.zx_zz.push(fields[5] ?? '');
  }
  return { ok: true, columns };
}

/** The record at position i of the columns. */
export function newsRecord(columns: NewsColumns, i: number): NewsRecord | undefined {
  const time = columns.zx_dat[i];
  if (time === undefined) return undefined;
  return {
    time,
    type: columns.zx_lx[i] ?? '',
    title: columns.zx_bt[i] ?? '',
    content: columns.zx_nr[i] ?? '',
    author: columns.zx_zz[i] ?? '',
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * An item's time as shown: "2024-03-05 09:31:20" → "2024/3/5 09:31:20", read in
 * the phone's local time. No time gives ""; a text that is no date and time is
 * shown as sent, so the item keeps what the server wrote.
 */
export function dattotim(time: string | null | undefined): string {
  if (time === null || time === undefined || time.trim() === '') return '';
  const ms = parseLocalDateTime(time);
  if (Number.isNaN(ms)) return time;
  const d = new Date(ms);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
