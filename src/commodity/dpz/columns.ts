// Header captions, column ids and widths of both boards, and the two segments
// of the money statistics with their request types and captions.

import type { QuoteColumnId } from './quote-report';
import { type FundColumnId, type FundMoneyId, fundMoneyIds } from './fund-stat';

export interface ColumnSpec<Id extends string> {
  readonly id: Id;
  readonly caption: string;
  /** Width in px. */
  readonly width: number;
}

/** Name column of both boards: frozen, 140 px, does not sort. */
export const nameColumn = { id: 'cap_mc', caption: '名称', width: 140 } as const;

/** Body rows are 38 px high. */
export const boardRowHeight = 38;

export const quoteColumns: ReadonlyArray<ColumnSpec<QuoteColumnId>> = [
  { id: 'rnew', caption: '最新', width: 100 },
  { id: 'rzf', caption: '涨跌幅', width: 80 },
  { id: 'rzd', caption: '涨跌', width: 80 },
  { id: 'rcjl', caption: '成交量', width: 100 },
  { id: 'rccl', caption: '持仓量', width: 100 },
  { id: 'rzjs', caption: '昨结算', width: 100 },
  { id: 'rzhenfu', caption: '振幅', width: 100 },
];

const quoteByCaption = new Map<string, QuoteColumnId>(quoteColumns.map((c) => [c.caption, c.id]));

/** Column id of a quote-board header caption; undefined for 名称 or any other text. */
export function quoteColumnForCaption(caption: string): QuoteColumnId | undefined {
  return quoteByCaption.get(caption.trim());
}

export type FundSegmentTab = 'tab_1' | 'tab_2';

export interface FundSegment {
  readonly tab: FundSegmentTab;
  readonly label: string;
  /** Request type of the segment. */
  readonly type: 'zjlist_min' | 'zjlist';
  /** Caption of each money column. */
  readonly captions: Readonly<Record<FundMoneyId, string>>;
}

function captions(windows: readonly [string, string, string]): Record<FundMoneyId, string> {
  const [w1, w2, w3] = windows;
  return {
    rtdh1: '特大' + w1,
    rtdh2: '特大' + w2,
    rtdh3: '特大' + w3,
    rdh1: '大户' + w1,
    rdh2: '大户' + w2,
    rdh3: '大户' + w3,
    rsh1: '散户' + w1,
    rsh2: '散户' + w2,
    rsh3: '散户' + w3,
  };
}

export const fundSegments: Readonly<Record<FundSegmentTab, FundSegment>> = {
  tab_1: { tab: 'tab_1', label: '短线资金', type: 'zjlist_min', captions: captions(['10分', '30分', '60分']) },
  tab_2: { tab: 'tab_2', label: '中长线资金', type: 'zjlist', captions: captions(['累计', '当日', '一周']) },
};

/** The page opens on the short-term segment. */
export const initialFundSegment: FundSegmentTab = 'tab_1';

/** Caption element of a money column: t_tdh1 over the marker rtdh1. */
export function fundCaptionElementId(id: FundMoneyId): string {
  return 't_' + id.slice(1);
}

export const fundFixedColumns: ReadonlyArray<ColumnSpec<FundColumnId>> = [
  { id: 'rnew', caption: '最新', width: 100 },
  { id: 'rzf', caption: '涨跌幅', width: 80 },
  { id: 'rzhenfu', caption: '振幅', width: 80 },
];

/** Width of each money column in px. */
export const fundMoneyWidth = 100;

const fundByCaption = new Map<string, FundColumnId>([
  ...fundFixedColumns.map((c) => [c.caption, c.id] as const),
  ...Object.values(fundSegments).flatMap((s) => fundMoneyIds.map((id) => [s.captions[id], id] as const)),
]);

/**
 * Column id of a money-statistics header text, blanks at both ends removed.
 * Either segment's caption names a money column (特大10分 and 特大累计 are both
 * rtdh1), so a ranked column survives a segment switch. Undefined for 名称 or
 * an unknown text.
 */
export function fundColumnForCaption(caption: string): FundColumnId | undefined {
  return fundByCaption.get(caption.trim());
}
