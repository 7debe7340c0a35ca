import { describe, expect, it } from 'vitest';
import { splitData_T10_CC, splitData_Top10_CC_New } from '../commodity/kline';
import { splitData_CC, splitData_Top10_CC } from './top';

/** Two days of ten seats: date, close, high, low, open, two unused fields, then name, holding, change per seat. */
const answer = ['2025-03-03', '2025-03-04']
  .map((date, d) => [date, 3500 + d, 3510, 3490, 3500, 0, 0, ...Array.from({ length: 10 }, (_, k) => [`S${k}`, 100 * k + d, d]).flat()].join(','))
  .join('\n');

describe('the big-data tab reads the ten largest seats under its own names', () => {
  it.each([
    ['splitData_CC', splitData_CC, splitData_T10_CC],
    ['splitData_Top10_CC', splitData_Top10_CC, splitData_Top10_CC_New],
  ] as const)('%s is the K-line page\'s reader, not a second copy', (_, ours, kline) => {
    expect(ours).toBe(kline);
    expect((ours as (text: string) => { cc_ccz?: number[]; categoryData: string[] })(answer).categoryData).toHaveLength(2);
  });
});
