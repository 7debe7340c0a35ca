import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_LINES } from '../shell/answer-lines';
import { entries, itKeepsToTheLineLimit } from '../test-support/answer-limit-cases';
import { lastDate } from './holdings-state';
import { splitData_CCQJ, splitData_CCQJ2, splitData_XWQJ } from './panorama-series';

// A day row every reader here keeps: a date, then numbers in fields 1 to 36.
// `v` moves every figure and the date, so a line read too many shows; every
// hundredth line closes a contract's block.
const line = (v: number): string => [`2025-${v}`, ...Array.from({ length: 36 }, (_, k) => String(v + k))].join(',');
/** Lines that carry no day. */
const noDays = (count: number): string => entries((v) => `{{}}code${v}`, 0, count);

describe.each([
  ['splitData_CCQJ', splitData_CCQJ],
  ['splitData_CCQJ2', splitData_CCQJ2],
  ['splitData_XWQJ', splitData_XWQJ],
])('%s over the line limit', (_name, read: (text: string) => unknown) => {
  itKeepsToTheLineLimit(read, (v) => (v % 100 === 99 ? `{{}}code${v}` : line(v)));
});

describe('the date line over the line limit', () => {
  it('is looked for among the last lines only, as the charts read them', () => {
    expect(lastDate(`${line(7)}\n${noDays(MAX_ANSWER_LINES)}`)).toBeNull();
  });

  it('is found in the first line of an answer at the limit', () => {
    expect(lastDate(`${line(7)}\n${noDays(MAX_ANSWER_LINES - 1)}`)).toBe('2025-7');
  });
});
