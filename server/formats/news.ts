// The news feed ("/zn.php" type "zixun_nc"): records of time, type, id, title,
// content and author between "{}", records between "|||||", newest first.
// An item falls in every slot of simulated time, so new items appear as the
// clock moves and a fixed clock gives a fixed feed. Titles quote the market's
// own board figures of the day before the item's trading day.

import { formatDateTime, previousBusinessDay } from '../market/calendar';
import type { Market } from '../market/market';
import { hashText, mix, uniform } from '../market/rng';
import type { AnswerContext } from './types';

/** One item slot of simulated time. */
export const NEWS_SLOT_MS = 7 * 60000;
/** Records per answer. */
export const NEWS_RECORDS = 40;

export interface NewsItem {
  /** Epoch ms. */
  time: number;
  /** As sent, blanks included (" 消息 " is one of them). */
  type: string;
  id: string;
  title: string;
  content: string;
  author: string;
}

// Weighted: most items are 消息, some written with blanks around it.
const TYPES: readonly (readonly [string, number])[] = [
  ['消息', 0.45],
  [' 消息 ', 0.12],
  ['观察', 0.18],
  ['内参', 0.2],
  ['快讯', 0.05],
];

const AUTHORS: Readonly<Record<string, string>> = {
  消息: '市场部',
  观察: '观察员',
  内参: '研究所',
  快讯: '快讯台',
};

const PHRASES: readonly string[] = [
  '主力合约增仓上行，多头资金回流',
  '主力合约减仓回落，空头氛围升温',
  '现货报价持稳，基差小幅走强',
  '库存连续第三周下降，供需边际改善',
  '机构席位净多持仓增加',
  '散户净空持仓明显上升',
  '夜盘波动加大，关注前高压力',
  '产业链利润修复，下游补库意愿增强',
];

function pick<T>(list: readonly T[], u: number): T | undefined {
  return list[Math.min(list.length - 1, Math.floor(u * list.length))];
}

function typeOf(u: number): string {
  let acc = 0;
  for (const [type, weight] of TYPES) {
    acc += weight;
    if (u < acc) return type;
  }
  return '消息';
}

/** Content forms the app must handle: a tail after "<<>>" that is not shown, and a marker at the start. */
function contentOf(slot: number, text: string): string {
  if (slot % 6 === 1) return `<<>>${text}`;
  if (slot % 6 === 4) return `${text}<<>>以上内容仅供参考，不构成投资建议。`;
  return text;
}

/** The board figures quoted: the day before the item's trading day, settled. */
function quoteLine(market: Market, key: number, slot: number, time: number): { name: string; line: string } {
  const variety = pick(market.varieties, uniform(key, slot, 2)) ?? market.varieties[0];
  if (variety === undefined) return { name: '', line: '' };
  const code = market.mainContract(variety, time);
  const day = market.tradingDay(code, time);
  const ends = day === undefined ? undefined : market.dayOpenClose(code, previousBusinessDay(day));
  const close = ends === undefined ? '' : `，前收${ends.close.toFixed(variety.decimals)}`;
  return { name: variety.name, line: `${variety.name}${code}${close}` };
}

function itemAt(market: Market, key: number, slot: number): NewsItem {
  const time = slot * NEWS_SLOT_MS + Math.floor(uniform(key, slot, 1) * NEWS_SLOT_MS * 0.8);
  const type = typeOf(uniform(key, slot, 3));
  const { name, line } = quoteLine(market, key, slot, time);
  const phrase = pick(PHRASES, uniform(key, slot, 4)) ?? '';
  return {
    time,
    type,
    id: String(slot),
    title: `${name}：${phrase}`,
    content: contentOf(slot, `${line}。${phrase}。`),
    author: AUTHORS[type.trim()] ?? '市场部',
  };
}

/** The `count` newest items at the market's time, newest first. */
export function newsItems(market: Market, count: number = NEWS_RECORDS): NewsItem[] {
  const now = market.now();
  const key = mix(hashText(`${market.seed}|news`), 0x2e05);
  const items: NewsItem[] = [];
  for (let slot = Math.floor(now / NEWS_SLOT_MS); items.length < count; slot--) {
    const item = itemAt(market, key, slot);
    if (item.time <= now) items.push(item);
  }
  return items;
}

export function newsRecord(item: NewsItem): string {
  return [formatDateTime(item.time), item.type, item.id, item.title, item.content, item.author].join('{}');
}

/** "/zn.php" type "zixun_nc". */
export function formatNewsFeed({ market }: AnswerContext): string {
  return newsItems(market).map(newsRecord).join('|||||');
}
