/*
 * Checks the helpers that limit how much of a line-based answer is read. Two of them keep the tail
 * of a text, as lines or as one string; the third scans from the top for the first line of each
 * wanted key. The scan cases also check how many lines were read, so a correct result reached by
 * reading too far still fails.
 */
import { describe, expect, it } from 'vitest';
import { firstLineOfEach, lastLines, lastLinesText } from './answer-lines';

describe('lastLines', () => {
  // A closing line break counts as starting one more, empty line, so two lines of 'a\nb\nc\n' are
  // 'c' and ''. The texts that begin with a line break check that the backward search stops at
  // index 0 and keeps the empty first line.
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

describe('firstLineOfEach', () => {
  /** The lines found, and how many lines were looked at. */
  const scan = (text: string, wanted: string[], max?: number): [Record<string, string>, number] => {
    // The scan calls keyOf once per line it reads, so counting the calls counts the lines.
    let looked = 0;
    const found = firstLineOfEach(text, wanted, (field0) => {
      looked += 1;
      return field0.trim();
    }, max);
    return [Object.fromEntries(found), looked];
  };

  // In 'a,1\nb\n\n' the key z is never found, so all four lines are read, including the empty one
  // after the last line break.
  it.each([
    ['the first line of each key', 'a,1\nb,2\na,3\nc,4', ['a', 'b'], undefined, { a: 'a,1', b: 'b,2' }, 2],
    ['keys by field 0 alone', ' a ,x\na\nb,a', ['a', 'b'], undefined, { a: ' a ,x', b: 'b,a' }, 3],
    ['every line while a key is missing', 'a,1\nb\n\n', ['a', 'z'], undefined, { a: 'a,1' }, 4],
    ['no more than max lines', 'x\ny\na,1', ['a'], 2, {}, 2],
    ['the line at max', 'x\na,1\na,2', ['a'], 2, { a: 'a,1' }, 2],
    ['nothing when nothing is wanted', 'a,1', [], undefined, {}, 0],
    ['the empty line of an empty text', '', [''], undefined, { '': '' }, 1],
    ['a carriage return kept in its line', 'a\r\nb,1\r', ['a', 'b'], undefined, { a: 'a\r', b: 'b,1\r' }, 2],
  ])('finds %s', (_name, text, wanted, max, lines, looked) => {
    expect(scan(text, wanted, max)).toEqual([lines, looked]);
  });

  // The text is far longer than the default limit of 20000 lines, so a count of 2 can only come
  // from the early stop.
  it('stops with the last wanted key, however long the text after it', () => {
    const text = `b,1\na,2\n${'z,0\n'.repeat(100000)}`;
    expect(scan(text, ['a', 'b'])[1]).toBe(2);
  });
});
