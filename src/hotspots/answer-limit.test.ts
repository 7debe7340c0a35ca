import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_LINES } from '../shell/answer-lines';
import { splitData_BKSS, splitData_DPSS } from './theme-money';
import { splitData_BKLD } from './theme-radar';
import { splitData_BKXW, splitData_DPXW } from './theme-seats';

// One shape every theme reader keeps: a stamp, then numbers in fields 1 to 11.
// `v` moves every figure, so a line read too many shows.
const line = (v: number): string => ['2503140930', ...Array.from({ length: 11 }, (_, k) => String(v + k))].join(',');
const lines = (from: number, count: number, separator: string): string =>
  Array.from({ length: count }, (_, i) => line(from + i)).join(separator);

const print = (value: unknown): string => JSON.stringify(value);

describe.each([
  ['splitData_DPSS', '\n', splitData_DPSS],
  ['splitData_BKSS', '\n', splitData_BKSS],
  ['splitData_BKLD', '\n', splitData_BKLD],
  ['splitData_DPXW', '\n', splitData_DPXW],
  ['splitData_BKXW', '{{}}', splitData_BKXW],
] as const)('%s over the line limit', (_name, separator, read: (text: string) => unknown) => {
  const tail = lines(1000, MAX_ANSWER_LINES - 1, separator);
  const huge = `${lines(500000, 2500, separator)}${separator}${tail}${separator}`;

  it('reads only the last lines', () => {
    expect(print(read(huge)) === print(read(`${tail}${separator}`))).toBe(true);
  });

  it('reads every line of an answer at the limit', () => {
    expect(print(read(`${line(7)}${separator}${tail}`)) === print(read(tail))).toBe(false);
  });
});
