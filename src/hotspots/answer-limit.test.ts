/*
 * Runs shared line-limit cases over the theme and panorama readers. Each table pairs a reader with
 * its name, and the three groups differ in the rows they build and in which part of the result
 * they count.
 */
import { describe } from 'vitest';
import { itKeepsBlocksToTheLineLimit, itKeepsToTheLineLimit, itTakesFirstLinesToTheLimit } from '../test-support/answer-limit-cases';
import { splitData_DXW_BC, splitData_DXW_NEW, splitData_QJT_BC, splitData_QJT_NEW } from '../formats/panorama-blocks';
import { splitData_BKSS, splitData_DPSS } from './theme-money';
import { splitData_BKLD } from './theme-radar';
import { splitData_BKXW, splitData_DPXW } from './theme-seats';

// One shape every theme reader keeps: a stamp, then numbers in fields 1 to 11.
// `v` moves every figure, so a line read too many shows.
const line = (v: number): string => ['2503140930', ...Array.from({ length: 11 }, (_, k) => String(v + k))].join(',');

// The separator belongs to the reader: splitData_BKXW gets its rows joined by "{{}}", the others
// by a line break.
describe.each([
  ['splitData_DPSS', '\n', splitData_DPSS],
  ['splitData_BKSS', '\n', splitData_BKSS],
  ['splitData_BKLD', '\n', splitData_BKLD],
  ['splitData_DPXW', '\n', splitData_DPXW],
  ['splitData_BKXW', '{{}}', splitData_BKXW],
] as const)('%s over the line limit', (_name, separator, read: (text: string) => unknown) => {
  itKeepsToTheLineLimit(read, line, separator);
});

describe.each([
  ['splitData_QJT_BC', splitData_QJT_BC],
  ['splitData_DXW_BC', splitData_DXW_BC],
] as const)('%s over the line limit', (_name, read) => {
  // A stamp and six rising figures: v = 5 gives "171509,5,6,7,8,9,10".
  const row = (v: number): string => ['171509', ...Array.from({ length: 6 }, (_, k) => String(v + k))].join(',');
  itKeepsBlocksToTheLineLimit(read, row, (r: { lab: string[][] }) => r.lab[0]);
});

describe.each([
  ['splitData_QJT_NEW', splitData_QJT_NEW],
  ['splitData_DXW_NEW', splitData_DXW_NEW],
] as const)('%s over the line limit', (_name, read) => {
  // The two rows differ only in their contract. The reader is asked for rb2505 alone, so the
  // rb2510 row is one outside the asked list.
  itTakesFirstLinesToTheLimit((text) => read(text, ['rb2505']).newlab.length, 'rb2505,171512,1,2,0.5,1.5,3,0.4', 'rb2510,171512,1,2,0.5,1.5,3,0.4');
});
