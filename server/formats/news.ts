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

/** A headline and the body that goes with it; the body tells more than the headline. */
const STORIES: readonly (readonly [string, string])[] = [
  ['主力合约增仓上行，多头资金回流', '日内持仓增加逾万手，价格重心上移，前期离场的多头资金有回流迹象，短线关注能否站稳上方均线。'],
  ['主力合约减仓回落，空头氛围升温', '多头主动平仓带动价格走低，成交放大而持仓下降，空头情绪有所升温，下方关注前低支撑。'],
  ['现货报价持稳，基差小幅走强', '主要地区现货报价与前一交易日基本持平，期货贴水收窄，贸易商挺价意愿较强。'],
  ['库存连续第三周下降，供需边际改善', '社会库存与厂内库存同步回落，下游刚需采购稳定，供需格局较前期有所改善。'],
  ['机构席位净多持仓增加', '前二十席位中机构类席位合计增持多单，净多头寸扩大，资金面对价格形成一定支撑。'],
  ['散户净空持仓明显上升', '中小账户逆势加空，净空持仓升至近一个月高位，若价格继续走强需警惕空头回补。'],
  ['夜盘波动加大，关注前高压力', '夜盘开盘后振幅明显扩大，价格一度逼近前期高点，量能配合不足，追涨需谨慎。'],
  ['产业链利润修复，下游补库意愿增强', '原料价格回落叠加成品提价，加工利润回升至盈亏线上方，下游企业补库节奏加快。'],
];

/** Steps through the varieties coprime to their count, so no two of `count` consecutive slots share one. */
const VARIETY_STRIDES = [17, 19, 23, 29, 31, 37, 41, 43, 47, 53];

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** The variety of a slot: a walk over all of them, so a feed shorter than the list names each at most once. */
function varietyIndex(key: number, slot: number, count: number): number {
  const stride = VARIETY_STRIDES.find((s) => gcd(s, count) === 1) ?? 1;
  const offset = Math.floor(uniform(key, 0, 2) * count);
  return (((slot * stride + offset) % count) + count) % count;
}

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

/**
 * A tail after "<<>>" that the app does not show. A content that begins with
 * "<<>>" is no news a server sends; the fault modes bring it (faults.ts).
 */
function contentOf(slot: number, text: string): string {
  return slot % 6 === 4 ? `${text}<<>>以上内容仅供参考，不构成投资建议。` : text;
}

/** The board figures quoted: the day before the item's trading day, settled. */
function quoteLine(market: Market, key: number, slot: number, time: number): { name: string; line: string } {
  const variety = market.varieties[varietyIndex(key, slot, market.varieties.length)];
  if (variety === undefined) return { name: '', line: '' };
  const code = market.mainContract(variety, time);
  const day = market.tradingDay(code, time);
  const ends = day === undefined ? undefined : market.dayOpenClose(code, previousBusinessDay(day));
  const close = ends === undefined ? '' : `前收${ends.close.toFixed(variety.decimals)}，`;
  // Name and code apart: PTA and TA505 run together read "PTATA505".
  return { name: variety.name, line: `${variety.name}(${code})${close}` };
}

function itemAt(market: Market, key: number, slot: number): NewsItem {
  const time = slot * NEWS_SLOT_MS + Math.floor(uniform(key, slot, 1) * NEWS_SLOT_MS * 0.8);
  const type = typeOf(uniform(key, slot, 3));
  const { name, line } = quoteLine(market, key, slot, time);
  const [headline, body] = pick(STORIES, uniform(key, slot, 4)) ?? ['', ''];
  return {
    time,
    type,
    id: String(slot),
    title: `${name}：${headline}`,
    content: contentOf(slot, `${line}${body}`),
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
