/*
 * Follows panorama data from raw text to the stored cache. Text is split into blocks closed by
 * marker lines, rows become columns per contract code, a tick is matched to the cached codes and
 * merged by its label, and the result is encoded as JSON texts under separate keys. Values that
 * cannot be read must stay NaN throughout, and the label and value arrays of a contract must keep
 * equal lengths. The QJT and DXW field lists run through the same functions, the latter adding
 * open, high and low.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../platform/store';
import {
  BDW_KEYS,
  DXW_FIELDS,
  QJT_FIELDS,
  decodeCache,
  encodeCache,
  matchTicks,
  mergeStep,
  mergeTicks,
  panoramaLabel,
  qjtKeys,
  readBaseSeries,
  splitData_DXW_BC,
  splitData_DXW_NEW,
  splitData_QJT_BC,
  splitData_QJT_NEW,
  splitPanoramaBlocks,
  storedSeries,
  tickSeries,
  baseSeries,
  type BlockSeries,
} from '../hotspots/rd';

describe('splitPanoramaBlocks', () => {
  // A marker line closes the block made of the rows above it, so "a" belongs to rb2405 and "b" to
  // sc2403, whichever side of the marker the code stands on.
  it('a marker anywhere in a line names the block, blanks and carriage returns trimmed', () => {
    const text = 'a\nrb2405{{}}\nb\n{{}}sc2403\r\nc\n  hc2405{{}}  \r\n';
    expect(splitPanoramaBlocks(text).map((b) => [b.code, b.rows])).toEqual([
      ['rb2405', ['a']],
      ['sc2403', ['b']],
      ['hc2405', ['c']],
    ]);
  });

  // "tail" has no marker line after it, so no code could be given to it.
  it('"{{}}" alone names the empty code; two markers in a row give an empty block; rows after the last marker are dropped', () => {
    expect(splitPanoramaBlocks('x\n{{}}\n{{}}rb\ntail\n')).toEqual([
      { code: '', rows: ['x'] },
      { code: 'rb', rows: [] },
    ]);
  });

  // Blocks are not joined by code: a caller that looks a code up must expect more than one hit.
  it('repeated codes give two blocks; empty lines are skipped', () => {
    expect(splitPanoramaBlocks('\n1\n\nrb{{}}\n2\nrb{{}}').map((b) => [b.code, b.rows])).toEqual([
      ['rb', ['1']],
      ['rb', ['2']],
    ]);
  });

  it('takes another marker rule and line filter as options', () => {
    // The longer code marker is what gets removed from the line, leaving "rb2405" and not
    // "coderb2405". "ab" has two characters and falls below the minimum of three, while "row1"
    // passes.
    const framing = { marker: '{{}}', codeMarker: '{{}}code', minLineLength: 3 };
    expect(splitPanoramaBlocks('ab\nrow1\n{{}}coderb2405\n', framing)).toEqual([{ code: 'rb2405', rows: ['row1'] }]);
  });

  it('reads no answer as no blocks', () => {
    expect(splitPanoramaBlocks(null)).toEqual([]);
    expect(splitPanoramaBlocks('')).toEqual([]);
  });
});

describe('panoramaLabel', () => {
  // The stamp is cut by position into day, hour and minute, and the separators are put in even
  // when a part is empty, so a short stamp gives an incomplete label and no error.
  it.each([
    ['171509', '17/15:09'],
    ['1709', '17/09:'],
    ['', '/:'],
  ])('%s gives %s', (stamp, label) => expect(panoramaLabel(stamp)).toBe(label));
});

describe('splitData_QJT_BC', () => {
  // The row with an empty close is kept as a point with NaN, so its label and money figures stay
  // at the same index. Retail 12.5 becomes 125 and 2 becomes 20, while main-force money is not
  // scaled.
  it('reads label, close, main-force money and retail money ×10; skips headers and short rows', () => {
    const r = splitData_QJT_BC('time,close,td,s\n171509,365.1,152.5,12.5\nx\n171512,,1,2\n,abc\nrb2405{{}}\n');
    expect(r).toEqual({
      code: ['rb2405'],
      lab: [['17/15:09', '17/15:12']],
      clos: [[365.1, NaN]],
      zijin_td: [[152.5, 1]],
      zijin_s: [[125, 20]],
    });
  });

  // The row ends before its retail field, and the missing figure must come out as NaN, since 0
  // would pass for a real amount.
  it('keeps values that do not read as NaN', () => {
    expect(splitData_QJT_BC('171509,1,abc\nrb{{}}').zijin_s).toEqual([[NaN]]);
  });
});

describe('splitData_DXW_BC and splitData_DXW_NEW', () => {
  it('reads the candle fields, retail ×10', () => {
    const r = splitData_DXW_BC('171509,365.0,366.0,364.0,365.5,152.5,12.5\nrb2405{{}}\n');
    expect(r).toEqual({
      code: ['rb2405'],
      lab: [['17/15:09']],
      ope: [[365]],
      hig: [[366]],
      lo: [[364]],
      clos: [[365.5]],
      zijin_td: [[152.5]],
      zijin_s: [[125]],
    });
  });

  // For candle rows the open decides whether a row counts. The block itself remains, with an empty
  // label list.
  it('skips a row whose open is not numeric even when its close is', () => {
    expect(splitData_DXW_BC('171509,x,366,364,365.5,1,2\nrb{{}}').lab).toEqual([[]]);
  });

  // Blanks around the code must go before it is compared with the cached "rb2405". Retail 0.4 is
  // scaled to 4 as in the base rows, so both can share one series.
  it('a tick row carries the same fields behind the code', () => {
    expect(splitData_DXW_NEW(' rb2405 ,171512,1,2,0.5,1.5,3,0.4\r\n', ['rb2405'])).toEqual({
      newlab: ['17/15:12'],
      newope: [1],
      newhig: [2],
      newlo: [0.5],
      newclos: [1.5],
      newzijin_td: [3],
      newzijin_s: [4],
    });
  });
});

describe('splitData_QJT_NEW', () => {
  // The text lists sc2403 before rb2405, yet the results follow the cached codes, so index i of a
  // result belongs to code i as long as each code has a usable row.
  it('one entry per cached code in cache order; uncached rows ignored; \\r\\n matched', () => {
    const text = 'cu2405,171512,70000,1,1\r\nsc2403,171512,560.5,8,0.3\r\nrb2405,171512,3650,5,1.5\r\n';
    expect(splitData_QJT_NEW(text, ['rb2405', 'sc2403'])).toEqual({
      newlab: ['17/15:12', '17/15:12'],
      newclos: [3650, 560.5],
      newzijin_td: [5, 8],
      newzijin_s: [15, 3],
    });
  });

  // matchTicks keeps an undefined slot for the unusable row, whereas splitData_QJT_NEW leaves the
  // entry out, so its arrays can be shorter than the code list. The good second row does not step
  // in for the first.
  it('only the first row of a code counts, even when its close is not numeric', () => {
    expect(matchTicks('rb,171512,abc,1,1\nrb,171512,3650,1,1', ['rb'], QJT_FIELDS)).toEqual([undefined]);
    expect(splitData_QJT_NEW('rb,171512,abc,1,1\nrb,171512,3650,1,1', ['rb']).newclos).toEqual([]);
  });
});

/**
 * Builds a cached series with codes c0, c1 and so on. The second and third columns are two and
 * three times the close, so a merge that mixed up columns would give visibly wrong numbers.
 */
const series = (lab: string[][], clos: number[][]): BlockSeries => ({
  code: lab.map((_, i) => `c${i}`),
  lab,
  values: [clos, clos.map((c) => c.map((v) => v * 2)), clos.map((c) => c.map((v) => v * 3))],
});

describe('merging a tick', () => {
  // A smaller day has to be told apart from a late answer: day 1 after day 31 is appended, while
  // an earlier time on the same day is dropped. Without trimming, equal labels with a stray blank
  // would not be seen as the same point.
  it.each([
    ['equal label replaces the last point', '17/14:57', '17/14:57', 'replace'],
    ['later label appends', '17/14:57', '17/15:00', 'append'],
    ['later day appends', '17/22:59', '18/00:02', 'append'],
    ['a new month (smaller day) appends', '31/14:57', '01/09:03', 'append'],
    ['an earlier label of the same day is a late answer and is dropped', '17/15:00', '17/14:57', 'drop'],
    ['blanks around either label are ignored', ' 17/14:57', '17/14:57 ', 'replace'],
  ])('%s', (_, last, tick, step) => expect(mergeStep(last, tick)).toBe(step));

  // Labels are DD/HH:MM: within 15 days they are times of one month, further apart the month has turned.
  it.each([
    ['31/14:57', '01/09:03', 'append', 'the next month begins'],
    ['18/00:03', '17/23:59', 'drop', 'a late tick of the evening before midnight'],
    ['01/00:03', '31/23:59', 'drop', 'a late tick of the month before'],
    ['17/23:00', '18/09:03', 'append', 'the next day'],
    ['17/10:00', '17/10:00', 'replace', 'the same minute'],
    ['17/10:03', '17/10:00', 'drop', 'a late tick of the same day'],
    ['16/09:00', '01/09:00', 'drop', 'fifteen days earlier is still this month'],
    ['17/10:00', '01/09:00', 'append', 'more than fifteen days earlier is next month'],
  ] as const)('cached %s, tick %s: %s (%s)', (last, tick, step, _why) => expect(mergeStep(last, tick)).toBe(step));

  // With no last label there is nothing to compare, so the step is an append and each column
  // receives its first value.
  it('an empty cached block takes the tick as its first point', () => {
    expect(mergeStep(undefined, '17/14:57')).toBe('append');
    const merged = mergeTicks(series([[]], [[]]), [{ label: '17/14:57', values: [1, 2, 3] }]);
    expect(merged?.lab).toEqual([['17/14:57']]);
    expect(merged?.values).toEqual([[[1]], [[2]], [[3]]]);
  });

  // The first contract has the same label, so its last close 2 becomes 9; the second gets 6 as a
  // new point; the third already stands at 15:03 and ignores the 15:00 tick.
  it('replaces, appends and drops per contract, all arrays kept in step, the input untouched', () => {
    const cache = series([['17/14:54', '17/14:57'], ['17/14:57'], ['17/15:03']], [[1, 2], [5], [7]]);
    const ticks = [
      { label: '17/14:57', values: [9, 9, 9] },
      { label: '17/15:00', values: [6, 12, 18] },
      { label: '17/15:00', values: [0, 0, 0] },
    ];
    const merged = mergeTicks(cache, ticks);
    expect(merged?.lab).toEqual([['17/14:54', '17/14:57'], ['17/14:57', '17/15:00'], ['17/15:03']]);
    expect(merged?.values[0]).toEqual([[1, 9], [5, 6], [7]]);
    expect(merged?.values[2]).toEqual([[3, 9], [15, 18], [21]]);
    // The merge must build new arrays, because the caller's cached series still has to hold its
    // old values afterwards.
    expect(cache.values[0]).toEqual([[1, 2], [5], [7]]);
  });

  // In the first call c1 has a close that is not numeric, in the second it has no row at all;
  // either way c0 is not updated alone, so the contracts do not drift apart. The third call has
  // both rows and appends 3 and 4.
  it('drops the whole tick when a cached contract has no usable row', () => {
    const cache = series([['17/14:57'], ['17/14:57']], [[1], [2]]);
    expect(tickSeries('c0,171500,3,1,1\nc1,171500,x,1,1', cache, QJT_FIELDS)).toBeUndefined();
    expect(tickSeries('c0,171500,3,1,1', cache, QJT_FIELDS)).toBeUndefined();
    expect(tickSeries('c0,171500,3,1,1\nc1,171500,4,1,1', cache, QJT_FIELDS)?.values[0]).toEqual([[1, 3], [2, 4]]);
  });

  // An error page contains no marker line, so it yields no block and must not be taken for an
  // empty but valid base.
  it('a tick with nothing cached changes nothing; a base without a block is no base', () => {
    expect(tickSeries('c0,171500,3,1,1', undefined, QJT_FIELDS)).toBeUndefined();
    expect(baseSeries('<html>error</html>', QJT_FIELDS)).toBeUndefined();
    expect(baseSeries('171500,1,1,1\nrb{{}}', QJT_FIELDS)?.code).toEqual(['rb']);
  });
});

describe('the cache codec', () => {
  it('a missing value is stored as null and read back as missing, never 0', () => {
    const s = readBaseSeries('171509,365,,1\n171512,abc,2\nrb{{}}\n171512,1,2,3\nsc{{}}', QJT_FIELDS);
    const texts = encodeCache(s, QJT_FIELDS);
    // JSON has no NaN, so the empty money field is written as null. The "abc" row is gone
    // altogether, which leaves one point in each block.
    expect(texts.td).toBe('[[null],[2]]');
    const back = decodeCache(texts, QJT_FIELDS);
    expect(back).toEqual(s);
    // Index 1 is the main-force column, then come block 0 and point 0.
    expect(back?.values[1]?.[0]?.[0]).toBeNaN();
  });

  it.each([
    ['an empty text', { code: '' }],
    ['text that is not JSON', { code: '[' }],
    ['arrays that do not line up', { td: '[[1,2]]' }],
    ['a label that is not text', { lab: '[[1]]' }],
  ])('%s reads as no base series', (_, change) => {
    // Each case spoils one text of an otherwise valid set, so the rejection can come from that
    // text alone. '[[1,2]]', for instance, has two values against a single label.
    const texts = { ...encodeCache(readBaseSeries('171509,1,1,1\nrb{{}}', QJT_FIELDS), QJT_FIELDS), ...change };
    expect(decodeCache(texts, QJT_FIELDS)).toBeUndefined();
  });

  it('writes the five keys of a series type in the order clos, lab, td, s, code', () => {
    const store = createMemoryStore();
    const order: string[] = [];
    // Passes each call on to the memory store and notes the key of every write, so the order can
    // be checked as well as the stored texts.
    const spy = { get: (k: string) => store.get(k), set: (k: string, v: string) => (order.push(k), store.set(k, v)), remove: (k: string) => store.remove(k) };
    const holder = storedSeries(spy, qjtKeys('pho3'), QJT_FIELDS);
    const s = readBaseSeries('171509,1,2,3\nrb2405{{}}', QJT_FIELDS);
    holder.write(s);
    expect(order).toEqual(['qjt_pho3_clos', 'qjt_pho3_lab', 'qjt_pho3_td', 'qjt_pho3_s', 'qjt_pho3_code']);
    expect(store.get('qjt_pho3_s')).toBe('[[30]]');
    expect(holder.read()).toEqual(s);
    // Another series name leads to other keys, and since nothing was written there the read gives
    // undefined.
    expect(storedSeries(store, qjtKeys('pho9'), QJT_FIELDS).read()).toBeUndefined();
  });

  it('the swing king keeps its candles under its reserved keys', () => {
    const store = createMemoryStore();
    const holder = storedSeries(store, BDW_KEYS, DXW_FIELDS);
    holder.write(readBaseSeries('171509,1,2,0.5,1.5,3,4\nrb{{}}', DXW_FIELDS));
    // Retail 4 is stored already scaled as 40, so a reader of the cache must not multiply it
    // again.
    expect(['clos', 'ope', 'hig', 'lo', 'lab', 'td', 's', 'code'].map((k) => store.get(`bdw_bdw9_${k}`))).toEqual(['[[1.5]]', '[[1]]', '[[2]]', '[[0.5]]', '[["17/15:09"]]', '[[3]]', '[[40]]', '["rb"]']);
  });
});
