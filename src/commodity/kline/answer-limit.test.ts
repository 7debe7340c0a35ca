import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_LINES } from '../../shell/answer-lines';
import { splitData_FXB, splitData_ZLT } from './intraday';
import { lastMoneyFigures, splitData_CS, splitData_FLZJ, splitData_YM1, splitData_YM2, splitData_ZJ } from './parsers';
import { readTopPositionRows, splitData_T10_CC, splitData_T10_XW, splitData_Top10_CC_New } from '../../formats/top-positions';

// One line shape that every bar reader keeps: a time of the session's opening
// minute, numbers in fields 1 to 36, so K-line, flow, intraday and position
// readers all take it. `v` moves every figure, so a line read too many shows.
const line = (v: number): string => ['2503140900', ...Array.from({ length: 36 }, (_, k) => String(v + k))].join(',');
const lines = (from: number, count: number): string => Array.from({ length: count }, (_, i) => line(from + i)).join('\n');

const readers: [string, (answer: string) => unknown][] = [
  ['splitData_YM1', splitData_YM1],
  ['splitData_YM2', splitData_YM2],
  ['splitData_FLZJ', splitData_FLZJ],
  ['lastMoneyFigures', lastMoneyFigures],
  ['splitData_CS', splitData_CS],
  ['splitData_ZJ', splitData_ZJ],
  ['splitData_ZLT', splitData_ZLT],
  ['splitData_FXB', splitData_FXB],
  ['readTopPositionRows', readTopPositionRows],
  ['splitData_T10_CC', splitData_T10_CC],
  ['splitData_Top10_CC_New', splitData_Top10_CC_New],
  ['splitData_T10_XW', splitData_T10_XW],
];

// Records of 20,000 entries: compared as text, which deep equality takes seconds over.
const print = (record: unknown): string => JSON.stringify(record);

describe('bar answers over the line limit', () => {
  const tail = lines(1000, MAX_ANSWER_LINES - 1);
  // Earlier lines of other figures, then the last lines, with the final line break.
  const huge = `${lines(500000, 2500)}\n${tail}\n`;

  it.each(readers)('%s reads only the last lines', (_name, read) => {
    expect(print(read(huge)) === print(read(`${tail}\n`))).toBe(true);
  });

  it.each(readers)('%s reads every line of an answer at the limit', (_name, read) => {
    const whole = `${line(7)}\n${tail}`;
    expect(print(read(whole)) === print(read(tail))).toBe(false);
  });

  it('lastMoneyFigures, refreshed answer by answer, stops reading the first line once a line added passes the limit', () => {
    const atLimit = lines(1000, MAX_ANSWER_LINES);
    const moved = `${lines(1000, MAX_ANSWER_LINES - 1)}\n${line(9)}`;
    const added = `${atLimit}\n${line(5)}`;
    const lastOf = (a: string): string => {
      const r = splitData_FLZJ(a);
      return print({ zijin_td: r.zijin_td.slice(-1), zijin_d: r.zijin_d.slice(-1), zijin_s: r.zijin_s.slice(-1) });
    };
    for (const answer of [atLimit, moved, atLimit, added, added, moved]) expect(print(lastMoneyFigures(answer))).toBe(lastOf(answer));
  });
});
