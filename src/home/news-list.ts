// The home page's 重要消息 list: the 15 newest items of the feed. Pure.

import { dattotim, type NewsColumns } from '../formats/news';

export const NEWS_LIST_SLOTS = 15;

/** What one slot shows. */
export interface NewsListSlot {
  /** 1 to 15 */
  number: string;
  time: string;
  /** Title, ":" and five blanks, then the content. */
  text: string;
}

/** Slot n shows record n - 1; null hides a slot without a record. */
export function newsListSlots(columns: NewsColumns): (NewsListSlot | null)[] {
  return Array.from({ length: NEWS_LIST_SLOTS }, (_, i) => {
    const time = columns.zx_dat[i];
    if (time === undefined) return null;
    return {
      number: String(i + 1),
      time: dattotim(time),
      text: `${columns.zx_bt[i] ?? ''}:     ${columns.zx_nr[i] ?? ''}`,
    };
  });
}
