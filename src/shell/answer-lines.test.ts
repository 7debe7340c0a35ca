/*
 * Pins how lastLines and lastLinesText cut a text from its end, with small explicit limits in
 * place of the default one.
 */
import { describe, expect, it } from 'vitest';
import { lastLines, lastLinesText } from './answer-lines';

describe('lastLines', () => {
  // A final "\n" counts as opening one more, empty line, so 'a\nb\nc\n' within 2 keeps 'c' and ''.
  it.each([
    ['a\nb\nc', 5, ['a', 'b', 'c']],
    ['a\nb\nc', 3, ['a', 'b', 'c']],
    ['a\nb\nc', 2, ['b', 'c']],
    ['a\nb\nc\n', 2, ['c', '']],
    ['', 2, ['']],
    ['a\nb', 0, []],
    ['\na', 3, ['', 'a']],
    ['\n\n', 5, ['', '', '']],
    ['\n\n', 2, ['', '']],
  ])('keeps the last lines of %j within %i', (text, max, lines) => {
    expect(lastLines(text, max)).toEqual(lines);
  });

  it('splits like split("\\n") below the limit', () => {
    // The "\r" stays on the first line, as only "\n" separates.
    const text = '1\r\n2\n\n3';
    expect(lastLines(text)).toEqual(text.split('\n'));
  });

  it.each([
    ['a\nb\nc', 2, 'b\nc'],
    ['a\nb\nc', 3, 'a\nb\nc'],
    ['a\nb', 0, ''],
  ])('gives the text of the last lines of %j within %i', (text, max, tail) => {
    expect(lastLinesText(text, max)).toBe(tail);
  });
});
