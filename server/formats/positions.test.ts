// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitData_CC10_TJ, splitData_CCQJ2, splitData_GV10_TJ, splitData_XW, splitData_XWQJ } from '../../src/positions/top';
import { fixedClock } from '../market/clock';
import { Market } from '../market/market';
import {
  formatPositionPanorama,
  formatSeatChangeStats,
  formatSeatClassHistory,
  formatSeatPanorama,
  formatTopChangeStats,
  panoramaContracts,
  windowSums,
} from './positions';
import { formatTop10History } from './top10';
import type { AnswerContext } from './types';

/**
 * Checks the statistics, panorama and trader-group answers against each other and through the
 * app's parsers. All come from one seeded market at a fixed moment, so figures that reach the
 * client by different answers must agree exactly. The single-variety histories serve as the
 * reference: window changes are recomputed from their daily columns, and a panorama block is
 * compared with them as text.
 */
const market = new Market({ seed: 3, clock: fixedClock(Date.parse('2025-03-14T14:30:00+08:00')) });
/**
 * The code means different things by answer: a position-data key for a history, a page number for
 * a panorama, and nothing for the statistics, which get an empty one.
 */
const ctx = (code: string): AnswerContext => ({ market, params: new URLSearchParams({ code }) });

describe('change statistics', () => {
  const stats = splitData_CC10_TJ(formatTopChangeStats(ctx('')));

  it('one line per board variety, in board order, named by position-data key', () => {
    expect(stats.code).toHaveLength(56);
    expect(stats.code.slice(0, 3)).toEqual(['ag', 'al', 'au']);
    // A one-letter variety key gets a "1" appended, so "a" is listed as "a1".
    expect(stats.code).toContain('a1');
  });

  it('agrees with the seat history: the 1-day and 3-day top-10 changes are the last days\' total changes', () => {
    const i = stats.code.indexOf('rb');
    // Rows run oldest first, so the end of this list is the latest settled day; field 6 holds the
    // day's total change.
    const totals = formatTop10History(ctx('rb')).split('\n').map((l) => Number(l.split(',')[6]));
    expect(stats.top10_1[i]).toBe(totals.at(-1));
    expect(stats.top10_3[i]).toBe(totals.slice(-3).reduce((a, v) => a + v, 0));
  });

  it('sums the windows of 1, 3, 5 and 10 days', () => {
    // Eleven days go in and the oldest falls outside every window: the 3-day sum is 1 + 1 + 100 =
    // 102, the 10-day sum nine ones + 100 = 109.
    expect(windowSums([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 100])).toEqual([100, 102, 104, 109]);
  });
});

describe('position panorama', () => {
  it.each(['1', '2', '3'])('page %s: sixteen blocks of day rows, each closed by "{{}}code" and its contract', (page) => {
    const lines = formatPositionPanorama(ctx(page)).split('\n');
    const markers = lines.filter((l) => l.includes('{{}}'));
    expect(markers).toHaveLength(16);
    const read = splitData_CCQJ2(lines.join('\n'));
    expect(read.code).toEqual(panoramaContracts(market, page).map((c) => c.code));
    expect(read.cc_ccz10.every((days) => days.length === 60 && days.every(Number.isFinite))).toBe(true);
  });

  it('page 1 starts with the first board contract, whose rows are its seat history', () => {
    const text = formatPositionPanorama(ctx('1'));
    // One character less than the marker's position also drops the line break before it.
    const firstBlock = text.slice(0, text.indexOf('{{}}code') - 1);
    expect(firstBlock).toBe(formatTop10History(ctx('ag')));
  });

  // "4" is a valid digit but beyond the third page; "12" fails because only a single digit from 1
  // to 9 is accepted.
  it.each(['', '0', '4', '12', 'x'])('the page %j gives an empty answer', (page) => {
    expect(formatPositionPanorama(ctx(page))).toBe('');
  });
});

describe('trader groups', () => {
  it('mxw108_mn: sixty settled days of the commodity, the five groups summing to 0', () => {
    const r = splitData_XW(formatSeatClassHistory(ctx('a1')));
    expect(r.categoryData).toHaveLength(60);
    // Index 59 is the newest of the sixty days. A missing group becomes NaN, which makes the sum
    // fail instead of passing as 0.
    const last = [r.cc_cc1, r.cc_cc2, r.cc_cc3, r.cc_cc4, r.cc_cc5].map((c) => c[59] ?? NaN);
    expect(last.reduce((a, v) => a + v, 0)).toBe(0);
    expect(formatSeatClassHistory(ctx('zz'))).toBe('');
  });

  it('gv10_tj agrees with the group history: the 1-day and 10-day changes of institutions and private funds', () => {
    const stats = splitData_GV10_TJ(formatSeatChangeStats(ctx('')));
    expect(stats.code).toHaveLength(56);
    const i = stats.code.indexOf('rb');
    const r = splitData_XW(formatSeatClassHistory(ctx('rb')));
    expect(stats.topt_1[i]).toBe(r.cc_bd1.at(-1));
    // The statistics subtract neighbouring days' holdings, which takes 11 days for 10 changes; the
    // history's own change column must add up to the same.
    expect(stats.tops_10[i]).toBe(r.cc_bd2.slice(-10).reduce((a, v) => a + v, 0));
  });

  it('xwqj: sixteen contracts of group days, read back by the panorama parser', () => {
    // Page 3 covers board positions 32 to 47, counted from 0.
    const r = splitData_XWQJ(formatSeatPanorama(ctx('3')));
    expect(r.code).toEqual(panoramaContracts(market, '3').map((c) => c.code));
    expect(r.cc_cct.every((d) => d.length === 60)).toBe(true);
    expect(formatSeatPanorama(ctx('9'))).toBe('');
  });
});
