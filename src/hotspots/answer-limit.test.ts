import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_LINES } from '../shell/answer-lines';
import { entries, itKeepsToTheLineLimit } from '../shell/answer-limit-cases';
import { splitData_DXW_BC, splitData_QJT_BC } from './panorama';
import { splitData_BKSS, splitData_DPSS } from './theme-money';
import { splitData_BKLD } from './theme-radar';
import { splitData_BKXW, splitData_DPXW } from './theme-seats';

// One shape every theme reader keeps: a stamp, then numbers in fields 1 to 11.
// `v` moves every figure, so a line read too many shows.
const line = (v: number): string => ['2503140930', ...Array.from({ length: 11 }, (_, k) => String(v + k))].join(',');

describe.each([
  ['splitData_DPSS', '\n', splitData_DPSS],
  ['splitData_BKSS', '\n', splitData_BKSS],
  ['splitData_BKLD', '\n', splitData_BKLD],
  ['splitData_DPXW', '\n', splitData_DPXW],
  ['splitData_BKXW', '{{}}', splitData_BKXW],
] as const)('%s over the line limit', (_name, separator, read: (text: string) => unknown) => {
  itKeepsToTheLineLimit(read, line, separator);
});

// Block answers: rows then the marker that closes them; the cut keeps the marker.
describe.each([
  ['splitData_QJT_BC', (text: string) => splitData_QJT_BC(text)],
  ['splitData_DXW_BC', (text: string) => splitData_DXW_BC(text)],
] as const)('%s over the line limit', (_name, read) => {
  const row = (v: number): string => ['171509', ...Array.from({ length: 6 }, (_, k) => String(v + k))].join(',');
  const tail = entries(row, 1000, MAX_ANSWER_LINES - 1);

  it('reads only the rows of the last lines', () => {
    const huge = read(`${entries(row, 500000, 2500)}\n${tail}\nrb2505{{}}`);
    expect(huge.lab[0]).toHaveLength(MAX_ANSWER_LINES - 1);
    expect(JSON.stringify(huge) === JSON.stringify(read(`${tail}\nrb2505{{}}`))).toBe(true);
  });

  it('reads every row of an answer at the limit', () => {
    expect(read(`${tail}\nrb2505{{}}`).lab[0]).toHaveLength(MAX_ANSWER_LINES - 1);
  });
});
