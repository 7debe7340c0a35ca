/*
 * Runs the readers of bar, AI and signal text on answers longer than MAX_ANSWER_LINES. The shared
 * cases take a reader and a way to make its lines, and the makers move their figures with v, so
 * that keeping the wrong lines changes the result. Get_KG gives back a single state, not a list,
 * so it has its own pair of cases at the limit.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_LINES } from '../shell/answer-lines';
import { entries, itKeepsBlocksToTheLineLimit, itKeepsToTheLineLimit, itTakesFirstLinesToTheLimit } from '../test-support/answer-limit-cases';
import { Get_KG, splitData_AI_BC, splitData_AI_NEW } from './ai';
import { Formula_XHQ_Mark, splitData_XHQ } from './feed';
import { splitData_LHJY } from './lhjy';

// A bar every reader keeps; `v` moves every figure, so a line read too many shows.
const bar = (v: number): string => ['2503141430', ...Array.from({ length: 10 }, (_, k) => String(v + k))].join(',');

describe('splitData_LHJY over the line limit', () => {
  itKeepsToTheLineLimit(splitData_LHJY, bar);
});

describe('splitData_AI_BC over the line limit', () => {
  itKeepsBlocksToTheLineLimit(splitData_AI_BC, bar, (r: { clos: number[][] }) => r.clos[0]);
});

describe('splitData_AI_NEW over the line limit', () => {
  itTakesFirstLinesToTheLimit((text) => splitData_AI_NEW(text, ['rb']).ncode.length, 'rb2505,2501171512,3600,10,0,2,3600,3610,3590', 'i2505,2501171512,800,10,0,2,800,810,790');
});

// A signal every reader here keeps: `v` moves its time and direction, so a line read too many shows.
const signal = (v: number): string => `2025-03-14 ${String(v % 24).padStart(2, '0')}:${String(v % 60).padStart(2, '0')}:00{}${1 + (v % 3)}{}突破{}rb{}note ${v}`;

describe('splitData_XHQ over the line limit', () => {
  itKeepsToTheLineLimit(splitData_XHQ, signal);
});

// The labels are hourly, so a signal at 05:05 gets its pin on index 6, the first label not
// earlier.
describe('Formula_XHQ_Mark over the line limit', () => {
  const labels = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);
  itKeepsToTheLineLimit((text) => Formula_XHQ_Mark(labels.map((_, i) => 3000 + i), labels, text, 'rb2505'), signal);
});

describe('Get_KG over the line limit', () => {
  it.each([
    [MAX_ANSWER_LINES, ''],
    [MAX_ANSWER_LINES - 1, '上破'],
  ])('with its line followed by %i others gives "%s"', (others, state) => {
    // The rb line comes first: with MAX_ANSWER_LINES others after it, it is one line too far back
    // and the state is empty; with one fewer it is the oldest line still read.
    expect(Get_KG(`rb=上破\n${entries((v) => `i2=${v}`, 0, others)}`, 'rb2505')).toBe(state);
  });
});
