// The news page's reading of the feed: its four filters and its twenty slots.
// The records are the shared news records, read by the same parser.
import { dattotim, splitData_XX, type NewsAnswer, type NewsColumns } from '../formats/news';

export { dattotim };

/** The feed as the news page reads it; the second argument is not read. */
export function splitData_ZX(text: string | null | undefined, _unused?: unknown): NewsAnswer {
  return splitData_XX(text);
}

export type NewsFilter = 'type_zx' | 'type_xx' | 'type_nc' | 'type_qt';

/** The segments in order: id, caption, which record types pass. */
export const NEWS_FILTERS: readonly { id: NewsFilter; caption: string; passes: (type: string) => boolean }[] = [
  { id: 'type_zx', caption: '最新', passes: () => true },
  { id: 'type_xx', caption: '消息', passes: (type) => type === '消息' },
  { id: 'type_nc', caption: '内参', passes: (type) => type === '内参' },
  { id: 'type_qt', caption: '其他', passes: (type) => type !== '观察' && type !== '消息' && type !== '' },
];

export const NEWS_SLOTS = 20;

export interface NewsSlot {
  shown: boolean;
  /** The running count of shown slots, as text. */
  number: string;
  time: string;
  text: string;
}

const HIDDEN: NewsSlot = { shown: false, number: '', time: '', text: '' };

/** Slot k + 1 belongs to record k: shown when the record exists and passes the filter, numbered from 1. */
export function newsSlots(columns: NewsColumns, filter: NewsFilter): NewsSlot[] {
  const passes = NEWS_FILTERS.find((f) => f.id === filter)?.passes ?? (() => true);
  let count = 0;
  return Array.from({ length: NEWS_SLOTS }, (_, k): NewsSlot => {
    const time = columns.zx_dat[k];
    if (time === undefined || !passes(columns.zx_lx[k] ?? '')) return HIDDEN;
    count += 1;
    return { shown: true, number: String(count), time: dattotim(time), text: `${columns.zx_bt[k] ?? ''}:     ${columns.zx_nr[k] ?? ''}` };
  });
}
