import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_LINES } from '../shell/answer-lines';
import { lastDate } from './commodity-state';
import { splitData_CCQJ, splitData_CCQJ2, splitData_XWQJ } from './panorama-series';

// A day row every reader here keeps: a date, then numbers in fields 1 to 36.
// `v` moves every figure and the date, so a line read too many shows.
const line = (v: number): string => [`2025-${v}`, ...Array.from({ length: 36 }, (_, k) => String(v + k))].join(',');
/** Days in blocks of 100, each closed by its "{{}}code" marker. */
function blocks(from: number, count: number): string {
  return Array.from({ length: count }, (_, i) => (i % 100 === 99 ? `{{}}code${from + i}` : line(from + i))).join('\n');
}
/** Lines that carry no day. */
const noDays = (count: number): string => Array.from({ length: count }, (_, i) => `{{}}code${i}`).join('\n');

const print = (value: unknown): string => JSON.stringify(value);

describe.each([
  ['splitData_CCQJ', splitData_CCQJ],
  ['splitData_CCQJ2', splitData_CCQJ2],
  ['splitData_XWQJ', splitData_XWQJ],
])('%s over the line limit', (_name, read: (text: string) => unknown) => {
  const tail = blocks(1000, MAX_ANSWER_LINES - 1);

  it('reads only the last lines', () => {
    expect(print(read(`${blocks(500000, 2500)}\n${tail}\n`)) === print(read(`${tail}\n`))).toBe(true);
  });

  it('reads every line of an answer at the limit', () => {
    expect(print(read(`${line(7)}\n${tail}`)) === print(read(tail))).toBe(false);
  });
});

describe('the date line over the line limit', () => {
  it('is looked for among the last lines only, as the charts read them', () => {
    expect(lastDate(`${line(7)}\n${noDays(MAX_ANSWER_LINES)}`)).toBeNull();
  });

  it('is found in the first line of an answer at the limit', () => {
    expect(lastDate(`${line(7)}\n${noDays(MAX_ANSWER_LINES - 1)}`)).toBe('2025-7');
  });
});
