import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_LINES } from '../shell/answer-lines';
import { entries, itKeepsToTheLineLimit } from '../shell/answer-limit-cases';
import { splitData_AI_BC } from './ai';
import { splitData_LHJY } from './lhjy';

// A bar every reader keeps; `v` moves every figure, so a line read too many shows.
const bar = (v: number): string => ['2503141430', ...Array.from({ length: 10 }, (_, k) => String(v + k))].join(',');

describe('splitData_LHJY over the line limit', () => {
  itKeepsToTheLineLimit(splitData_LHJY, bar);
});

describe('splitData_AI_BC over the line limit', () => {
  const tail = entries(bar, 1000, MAX_ANSWER_LINES - 1);

  it('reads only the rows of the last lines, the marker among them', () => {
    const huge = splitData_AI_BC(`${entries(bar, 500000, 2500)}\n${tail}\nrb2505{{}}`);
    expect(huge.clos[0]).toHaveLength(MAX_ANSWER_LINES - 1);
    expect(JSON.stringify(huge) === JSON.stringify(splitData_AI_BC(`${tail}\nrb2505{{}}`))).toBe(true);
  });

  it('reads every row of an answer at the limit', () => {
    expect(splitData_AI_BC(`${tail}\nrb2505{{}}`).clos[0]).toHaveLength(MAX_ANSWER_LINES - 1);
  });
});
