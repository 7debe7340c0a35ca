/*
 * Checks the two statistics readers with short hand-written answers and the caption lists with
 * their full expected order. Both readers share one loop, so the cases on skipped and short lines,
 * written against the twelve-column reader, hold for the eight-column one too.
 */
import { describe, expect, it } from 'vitest';
import { splitData_CC10_TJ, splitData_GV10_TJ, TOP_CHANGE_CAPTIONS, SEAT_CHANGE_CAPTIONS } from './change-stats';

describe('splitData_CC10_TJ', () => {
  it('reads the thirteen fields into code and twelve value columns, skipping a heading and an empty last line', () => {
    const r = splitData_CC10_TJ('名称,前十-1,前十-3\n rb ,1,2,3,4,5,6,7,8,9,10,11,12\n');
    expect(r.code).toEqual([' rb ']);
    expect([r.top10_1, r.top10_10, r.top5_1, r.top3_1, r.top3_10]).toEqual([[1], [4], [5], [9], [12]]);
  });

  // "rb,5,,1" has an empty field 2, so the line counts and top10_3 gets NaN; "hc,1" and "FG,3"
  // have no field 2 at all and are dropped.
  it('tests field 2: an empty field 2 counts and reads as no number, a short line is skipped', () => {
    const r = splitData_CC10_TJ('rb,5,,1\nhc,1\nFG,3');
    expect(r.code).toEqual(['rb']);
    expect(r.top10_1).toEqual([5]);
    expect(r.top10_3).toEqual([NaN]);
  });

  it('a nine-field line counts, the top-3 columns without fields get no number', () => {
    const r = splitData_CC10_TJ('rb,1,2,3,4,5,6,7,8');
    expect(r.code).toEqual(['rb']);
    expect([r.top3_1, r.top3_10]).toEqual([[NaN], [NaN]]);
  });

  // Sixty is more than the 56 rows of the table, so the reader itself must not cut.
  it('keeps all of sixty lines', () => {
    const answer = Array.from({ length: 60 }, (_, i) => `v${i},${i},${i}`).join('\n');
    expect(splitData_CC10_TJ(answer).top10_3).toHaveLength(60);
  });
});

describe('splitData_GV10_TJ', () => {
  it('reads institutions then private funds', () => {
    const r = splitData_GV10_TJ('rb,1,2,3,4,5,6,7,8\nheading,机构1,机构3');
    expect(r.code).toEqual(['rb']);
    expect([r.topt_1, r.topt_10, r.tops_1, r.tops_10]).toEqual([[1], [4], [5], [8]]);
  });
});

it('the table captions follow the record fields', () => {
  expect(TOP_CHANGE_CAPTIONS).toEqual(['前十-1', '前十-3', '前十-5', '前十-10', '前五-1', '前五-3', '前五-5', '前五-10', '前三-1', '前三-3', '前三-5', '前三-10']);
  expect(SEAT_CHANGE_CAPTIONS).toEqual(['机构1', '机构3', '机构5', '机构10', '私募1日', '私募3日', '私募5日', '私募10日']);
});
