import { describe } from 'vitest';
import { itKeepsBlocksToTheLineLimit, itKeepsToTheLineLimit } from '../test-support/answer-limit-cases';
import { splitData_AI_BC } from './ai';
import { splitData_LHJY } from './lhjy';

// A bar every reader keeps; `v` moves every figure, so a line read too many shows.
const bar = (v: number): string => ['2503141430', ...Array.from({ length: 10 }, (_, k) => String(v + k))].join(',');

describe('splitData_LHJY over the line limit', () => {
  itKeepsToTheLineLimit(splitData_LHJY, bar);
});

describe('splitData_AI_BC over the line limit', () => {
  itKeepsBlocksToTheLineLimit(splitData_AI_BC, bar, (r: { clos: number[][] }) => r.clos[0]);
});
