/*
 * Checks two pure layout helpers with small made inputs: where the captions of a strip start, and
 * which bars carry the highest and lowest price marks. The expected places follow from estimated
 * text widths at 12 px, so changing a width factor or the gap moves them.
 */
import { describe, expect, it } from 'vitest';
import type { Candle } from '../../formats/series';
import { captionLefts, extremeMarks, underIndicator } from './pieces';

describe('strip captions', () => {
  // In the third row the first caption is about 83.4 px wide and ends near 143.4; with the gap of
  // 3, rounded up, the next starts at 147 instead of 140. The last row carries this on to 236.
  it.each([
    ['figures as long as the places were laid out for stay there', ['特大户: -462.8', '大户: 200.5', '散户: -23.1'], [60, 140, 220]],
    ['empty figures stay there', ['特大户: ', '大户: ', '散户: '], [60, 140, 220]],
    ['a long first figure pushes only the next, just past its end', ['特大户: -4782.8', '大户: 10.1', '散户: 8361.8'], [60, 147, 220]],
    ['long energy figures: the second moves, the third still has room', ['量能: -36818.2', '前高: 44180.4', '前低: -71780.8'], [60, 142, 220]],
    ['a pushed caption pushes the next in turn', ['特大户: -12345.6', '大户: -98765.4', '散户: 1.0'], [60, 154, 236]],
  ] as const)('%s', (_name, texts, expected) => {
    expect(captionLefts(texts)).toEqual(expected);
  });
});

describe('extreme marks of the main pane', () => {
  const labels = ['a', 'b', 'c', 'd', 'e', 'f'];
  // [open, close, low, high]
  const bars = (highs: number[], lows: number[]): Candle[] => highs.map((h, i) => [h - 1, h - 1, lows[i] ?? NaN, h]);
  // Reduces each mark to name, bar label, price, side and text edge, so a row reads at a glance.
  const marks = (values: Candle[], shown: [number, number]): unknown[] =>
    (extremeMarks(values, labels, shown).data ?? []).map((m) => {
      const { name, coord, label } = m as { name: string; coord: [string, number]; label: { position: string; verticalAlign: string } };
      return [name, ...coord, label.position, label.verticalAlign];
    });

  // A bar before the window's middle is labelled on its right, any other on its left; bar 1 of
  // window 0 to 2 is the middle itself and goes left.
  it.each<[string, Candle[], [number, number], unknown[]]>([
    ['a high in the left half is written right of its bar, a low in the right half left of it',
      bars([9, 8, 7, 6, 7, 8], [5, 4, 3, 2, 1, 3]), [0, 5], [['highest', 'a', 9, 'right', 'top'], ['lowest', 'e', 1, 'left', 'bottom']]],
    ['the first bar holding the extreme carries it',
      bars([5, 9, 6, 9, 5, 5], [2, 3, 2, 3, 4, 2]), [0, 5], [['highest', 'b', 9, 'right', 'top'], ['lowest', 'a', 2, 'right', 'bottom']]],
    ['only the bars in the window count, the middle of the window decides the side',
      bars([20, 9, 6, 7, 8, 5], [0, 4, 3, 5, 2, 4]), [2, 5], [['highest', 'e', 8, 'left', 'top'], ['lowest', 'e', 2, 'left', 'bottom']]],
    ['bars that are no number are passed over',
      [[NaN, NaN, NaN, NaN], ...bars([3, 4], [1, 2])], [0, 2], [['highest', 'c', 4, 'left', 'top'], ['lowest', 'b', 1, 'left', 'bottom']]],
    ['a window without a number marks nothing', [[NaN, NaN, NaN, NaN]], [0, 0], []],
  ])('%s', (_name, values, shown, expected) => {
    expect(marks(values, shown)).toEqual(expected);
  });

  it('the highest price\'s label alone moves down clear of the indicator name; a pane far enough below it needs no move', () => {
    // For a pane at 22 the move is 12 + 11 + 2 - 22 = 3 px; at 40 the result would be negative and
    // is held at 0.
    const data = extremeMarks(bars([9, 8], [5, 4]), labels, [0, 1], underIndicator(22)).data ?? [];
    expect(data.map((m) => (m as { label: { offset?: unknown } }).label.offset)).toEqual([[0, 3], undefined]);
    expect(underIndicator(40)).toBe(0);
  });
});
