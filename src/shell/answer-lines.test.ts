import { describe, expect, it } from 'vitest';
import { lastLines } from './answer-lines';

describe('lastLines', () => {
  it.each([
    ['a\nb\nc', 5, ['a', 'b', 'c']],
    ['a\nb\nc', 3, ['a', 'b', 'c']],
    ['a\nb\nc', 2, ['b', 'c']],
    ['a\nb\nc\n', 2, ['c', '']],
    ['', 2, ['']],
    ['a\nb', 0, []],
  ])('keeps the last lines of %j within %i', (text, max, lines) => {
    expect(lastLines(text, max)).toEqual(lines);
  });

  it('splits like split("\\n") below the limit', () => {
    const text = '1\r\n2\n\n3';
    expect(lastLines(text)).toEqual(text.split('\n'));
  });
});
