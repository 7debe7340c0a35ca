/*
 * Checks how the stored watchlist text and a market report become table rows, and how feed records
 * become news slots. Get_ZXPZ yields the keys, watchlistRowCells matches one key to a quote line,
 * and watchlistRows repeats that over the fixed row count; pickedContract goes the other way, from
 * a shown first cell back to name and code. The row tests share one parsed report.
 */
import { describe, expect, it } from 'vitest';
import { newsListSlots } from './news-list';
import { splitData_XX } from '../formats/news';
import {
  Get_ZXPZ,
  HOME_WATCHLIST_PALETTE,
  pickedContract,
  splitData_HZX,
  watchlistRowCells,
  watchlistRows,
  ZX_PAGE_PALETTE,
} from './watchlist';

/**
 * Fields used by the rows: contract code, latest price, change %, change, volume, open interest.
 * Two rb contracts are listed so that the choice of the first one shows.
 */
const REPORT = [
  'rb2505,3560,0.00,0,123456,654321,3560,1.20',
  'rb2510,3600,1.00,36,1000,2000,3564,1.00',
  'i2505,812.25,-1.234,-10.15,987.6,5432,822.4,2.10',
  'au2506,612.345,0.5,3.01,10,20,609.33,0.4',
].join('\n');
const cols = splitData_HZX(REPORT);

describe('Get_ZXPZ', () => {
  it.each<[string | null, string[]]>([
    [',,rb,i,', ['rb', 'i2']],
    [',rb,rb,', ['rb', 'rb']],
    [',MA,y,au,', ['MA', 'y2', 'au']],
    ['', []],
    [null, []],
  ])('%j gives %j', (text, keys) => {
    // Order and repeats must survive, because each key takes a row of its own.
    expect(Get_ZXPZ(text)).toEqual(keys);
  });
});

describe('watchlist rows', () => {
  it('fills a row from the first quote line of its key, with the variety decimals', () => {
    // The key i2 matches i2505 by its first two characters. Price and change take one decimal
    // (812.25 gives 812.3), volume none (987.6 gives 988), and -1.234 % selects the falling
    // colour.
    expect(watchlistRowCells(cols, 'i2', HOME_WATCHLIST_PALETTE)).toEqual([
      { text: '铁矿 i2505', color: '#666' },
      { text: '812.3', color: '#009300' },
      { text: '-1.23%', color: '#009300' },
      { text: '988', color: '#666' },
      { text: '5432', color: '#666' },
      { text: '-10.2', color: '#009300' },
    ]);
    // rb2505 wins over rb2510 by coming first, and its change of exactly 0 takes the rising
    // colour.
    expect(watchlistRowCells(cols, 'rb', HOME_WATCHLIST_PALETTE).slice(0, 3)).toEqual([
      { text: '螺纹 rb2505', color: '#666' },
      { text: '3560', color: '#ff0000' },
      { text: '0.00%', color: '#ff0000' },
    ]);
  });

  it("colours the watchlist page's figures in its own two colours and leaves the other cells plain", () => {
    const cells = watchlistRowCells(cols, 'au', ZX_PAGE_PALETTE);
    // This palette has no plain colour, so name, volume and open interest carry no color at all
    // and the table's own text colour applies.
    expect(cells.map((c) => c.color)).toEqual([undefined, '#FF0000', '#FF0000', undefined, undefined, '#FF0000']);
    expect(cells[1]?.text).toBe('612.35');
  });

  it('shows a key without a quote line as its own name and key with "--", uncoloured', () => {
    expect(watchlistRowCells(cols, 'MA', HOME_WATCHLIST_PALETTE)).toEqual([
      { text: '甲醇 MA' },
      { text: '--' }, { text: '--' }, { text: '--' }, { text: '--' }, { text: '--' },
    ]);
  });

  it('fills one row per key (repeats too), the first 25 of a longer list, and hides the rest', () => {
    expect(watchlistRows(['rb', 'rb'], cols, HOME_WATCHLIST_PALETTE).map((r) => r?.[0]?.text ?? null).slice(0, 3)).toEqual([
      '螺纹 rb2505',
      '螺纹 rb2505',
      null,
    ]);
    // Thirty keys against 25 rows: the last five are dropped without an error.
    const many = watchlistRows(Array.from({ length: 30 }, () => 'au'), cols, HOME_WATCHLIST_PALETTE);
    expect(many).toHaveLength(25);
    expect(many.every((r) => r !== null)).toBe(true);
    expect(watchlistRows([], cols, HOME_WATCHLIST_PALETTE).every((r) => r === null)).toBe(true);
  });

  it.each([
    ['螺纹 rb2505', { name: '螺纹', code: 'rb2505' }],
    ['甲醇 MA', { name: '甲醇', code: 'MA' }],
    ['', null],
    ['螺纹', null],
  ])('the first cell %j picks %j', (cell, picked) => {
    // The split is at the first blank, so a cell without one gives null.
    expect(pickedContract(cell)).toEqual(picked);
  });
});

describe('news slots', () => {
  it('fills slots from the records and hides the others; the text keeps five blanks after the title', () => {
    // Records are joined by five bars and fields by {}; the doubled {} leaves an empty field
    // before the title. Starting at 10 keeps the minutes two digits wide.
    const records = Array.from({ length: 10 }, (_, i) => `2024-03-05 09:${String(10 + i)}:00{}消息{}{}标题${i}{}内容${i}{}作者`);
    const answer = splitData_XX(records.join('|||||'));
    if (!answer.ok) throw new Error('rejected');
    const slots = newsListSlots(answer.columns);
    expect(slots).toHaveLength(15);
    expect(slots[0]).toEqual({ number: '1', time: '2024/3/5 09:10:00', text: '标题0:     内容0' });
    // Ten records fill indexes 0 to 9, so the five slots from index 10 on are null.
    expect(slots.slice(10).every((s) => s === null)).toBe(true);
    expect(slots[9]?.number).toBe('10');
  });
});
