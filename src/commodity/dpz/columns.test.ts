/*
 * Checks how header text leads to a column id on each board, and what the two money segments
 * request and display.
 */
import { describe, expect, it } from 'vitest';
import { fundCaptionElementId, fundColumnForCaption, fundSegments, quoteColumnForCaption } from './columns';

describe('header caption to column id', () => {
  it.each([
    ['最新', 'rnew'],
    ['涨跌幅', 'rzf'],
    ['涨跌', 'rzd'],
    ['成交量', 'rcjl'],
    ['持仓量', 'rccl'],
    ['昨结算', 'rzjs'],
    ['振幅', 'rzhenfu'],
    ['名称', undefined],
    ['特大10分', undefined],
  ])('quote board: %j → %j', (caption, id) => {
    expect(quoteColumnForCaption(caption)).toBe(id);
  });

  // Matching is on the whole caption after trimming, so 特大 without a window finds nothing, and 涨跌
  // is a quote-board column only. Captions of both segments share ids: 特大30分 and 特大当日 are both
  // rtdh2.
  it.each([
    ['最新', 'rnew'],
    ['涨跌幅', 'rzf'],
    ['振幅', 'rzhenfu'],
    ['特大10分', 'rtdh1'],
    ['特大累计', 'rtdh1'],
    ['特大30分', 'rtdh2'],
    ['特大当日', 'rtdh2'],
    ['大户60分', 'rdh3'],
    ['大户一周', 'rdh3'],
    ['散户10分', 'rsh1'],
    ['散户一周', 'rsh3'],
    [' 散户当日 ', 'rsh2'],
    ['名称', undefined],
    ['涨跌', undefined],
    ['特大', undefined],
  ])('money statistics: %j → %j', (caption, id) => {
    expect(fundColumnForCaption(caption)).toBe(id);
  });

  it('each segment has its request type and nine captions', () => {
    expect(fundSegments.tab_1.type).toBe('zjlist_min');
    expect(fundSegments.tab_2.type).toBe('zjlist');
    // The order comes from how the captions object is built: holder group first, then window.
    expect(Object.values(fundSegments.tab_1.captions)).toEqual([
      '特大10分', '特大30分', '特大60分', '大户10分', '大户30分', '大户60分', '散户10分', '散户30分', '散户60分',
    ]);
    expect(fundSegments.tab_2.captions.rsh1).toBe('散户累计');
    expect(fundCaptionElementId('rtdh1')).toBe('t_tdh1');
    expect(fundCaptionElementId('rsh3')).toBe('t_sh3');
  });
});
