/*
 * Checks the two readers of the signal text against each other's limits: the table reader, which
 * reverses the lines, and the pin reader, which keeps text order and places signals on a price
 * line. Both are pure functions, so each case feeds a string and compares the result with no
 * setup. The cases pin down where the readers differ, such as the shortest line each accepts. They
 * also hold the difference between an empty result and undefined, which means the text was
 * unreadable.
 */
import { describe, expect, it } from 'vitest';
import { Formula_XHQ_Mark, splitData_XHQ } from './zn';

/**
 * Joins the five fields in feed order. With a full time every line built here is longer than 25
 * characters, so both readers take it.
 */
const line = (time: string, dir: string, method: string, variety: string, note = '止损3500'): string =>
  [time, dir, method, variety, note].join('{}');

describe('splitData_XHQ', () => {
  it('lists the last line first, with year-less times, varieties less their "2" and direction words', () => {
    const text = [
      line('2024-11-05 09:31:00', '1', '7', 'rb'),
      line('2024-11-05 10:02:00', '2', '12', 'y2', ''),
      line('2024-11-05 13:45:00', ' 3 ', '3', 'MA', '注意'),
      '',
    ].join('\n');
    // The flag keeps the raw fields, so "y2" and " 3 " appear there unchanged while hy and fx show
    // the cleaned forms. The empty last line is too short to count.
    expect(splitData_XHQ(text)).toEqual({
      dat: ['11-05 13:45:00', '11-05 10:02:00', '11-05 09:31:00'],
      hy: ['MA', 'y', 'rb'],
      fx: ['提示', '空', '多'],
      bz: ['注意', '', '止损3500'],
      jyf: ['3', '12', '7'],
      con: 3,
      flag: '2024-11-05 13:45:00|MA| 3 {{}}2024-11-05 10:02:00|y2|2{{}}2024-11-05 09:31:00|rb|1{{}}',
    });
  });

  it.each([
    ['code 4 is a notice', '4', '提示'],
    ['an unknown code is a notice', 'x', '提示'],
    ['blanks around the code are trimmed', ' 2', '空'],
  ])('%s', (_name, code, word) => expect(splitData_XHQ(line('2024-11-05 09:31:00', code, '1', 'rb'))?.fx).toEqual([word]));

  it('counts only lines of more than 25 characters, and a missing fifth field is an empty note', () => {
    // 16 characters of time, 1 of direction, 2 of variety and three separators of 2 make 25,
    // exactly the length the table still skips.
    const short = '2024-11-05 09:31{}1{}{}rb'; // 25 characters
    expect(short).toHaveLength(25);
    const text = [short, '2024-11-05 09:31:00{}1{}7{}rb'].join('\n');
    const table = splitData_XHQ(text);
    expect(table?.con).toBe(1);
    expect(table?.bz).toEqual(['']);
  });

  it('an empty text gives an empty table', () => {
    expect(splitData_XHQ('')).toEqual({ dat: [], hy: [], fx: [], bz: [], jyf: [], con: 0, flag: '' });
  });

  it('one counted line with fewer than four fields discards the whole text', () => {
    // The second line has 40 characters but three fields. It is read first, since reading starts
    // at the end, and the good line before it does not rescue the text.
    const text = [line('2024-11-05 09:31:00', '1', '7', 'rb'), '2024-11-05 09:40:00{}1{}7 and no variety'].join('\n');
    expect(splitData_XHQ(text)).toBeUndefined();
  });
});

describe('Formula_XHQ_Mark', () => {
  // Labels run in trading order, night session first, so they are not sorted as text. The cases
  // below depend on that.
  const labels = ['21:00', '21:01', '09:00', '09:01', '10:15', '10:16'];
  const prices = [100, 101, 102, 103, 104, 105];
  // Keeps just the letter and the place of each pin. The optional chaining lets undefined through,
  // so a test can tell "no result" from "no pins".
  const pins = (text: string, code = 'rb2501'): { value: string; xAxis: string; yAxis: number }[] | undefined =>
    Formula_XHQ_Mark(prices, labels, text, code)?.mark_dk.map(({ value, xAxis, yAxis }) => ({ value, xAxis, yAxis }));

  it('pins at the first bar not earlier as text: a day-session time lands on the night session\'s first bar', () => {
    // The search stops at the first label that is not smaller: "21:00" >= "10:15" already holds at
    // index 0, so the exact label at index 4 is not reached.
    expect(pins(line('2024-11-05 10:15:00', '1', '7', 'rb'))).toEqual([{ value: 'D', xAxis: '0', yAxis: 100 }]);
    expect(pins(line('2024-11-05 21:01:30', '2', '7', 'rb'))).toEqual([{ value: 'K', xAxis: '1', yAxis: 101 }]);
  });

  it('a signal later than every label gets no pin, and earlier days count by time of day', () => {
    expect(pins(line('2024-11-05 23:59:00', '1', '7', 'rb'))).toEqual([]);
    expect(pins(line('2023-01-02 21:00:00', '1', '7', 'rb'))).toEqual([{ value: 'D', xAxis: '0', yAxis: 100 }]);
  });

  it('type 3 gets a T pin, type 4 none; two signals on one bar give two pins, in text order', () => {
    const text = [
      line('2024-11-05 21:00:10', '3', '1', 'rb'),
      line('2024-11-05 21:00:20', '4', '1', 'rb'),
      line('2024-11-05 21:00:30', '2', '1', 'rb'),
    ].join('\n');
    expect(pins(text)?.map((p) => `${p.value}@${p.xAxis}`)).toEqual(['T@0', 'K@0']);
  });

  it('one-letter varieties match on "y2": a signal filed under "y" matches nothing', () => {
    const text = [line('2024-11-05 21:00:00', '1', '1', 'y'), line('2024-11-05 21:01:00', '2', '1', ' y2 ')].join('\n');
    expect(pins(text, 'y2501')).toEqual([{ value: 'K', xAxis: '1', yAxis: 101 }]);
    expect(pins(text, 'y')).toEqual([{ value: 'K', xAxis: '1', yAxis: 101 }]);
  });

  it('reads lines of 21 to 25 characters, which the table leaves out', () => {
    // The method field is empty but present, so the line still splits into four fields and is
    // accepted.
    const text = '2024-11-05 21:01{}1{}{}rb'; // 25 characters, four fields
    expect(splitData_XHQ(text)?.con).toBe(0);
    expect(pins(text)).toEqual([{ value: 'D', xAxis: '1', yAxis: 101 }]);
  });

  it('styles the three letters as the chart draws them', () => {
    // All three land on bar 0, because "21:00" >= "09:00", so only the styles differ. K has no
    // label of its own, hence the undefined below.
    const text = ['1', '2', '3'].map((d) => line('2024-11-05 09:00:00', d, '1', 'rb')).join('\n');
    const got = Formula_XHQ_Mark(prices, labels, text, 'rb2501')?.mark_dk;
    expect(got?.map((p) => [p.value, p.symbolRotate, p.symbolOffset, p.itemStyle.color, p.label])).toEqual([
      ['D', 180, [0, 5], '#f00', { fontSize: 10, offset: [0, 5] }],
      ['K', 0, [0, -5], '#00aa00', undefined],
      ['T', 180, [0, 2], '#333', { fontSize: 10, offset: [0, 4] }],
    ]);
  });

  it('an empty text gives no pins; a read line of fewer than four fields gives no result', () => {
    expect(pins('')).toEqual([]);
    expect(pins('2024-11-05 21:01:00{}1{}7 and nothing')).toBeUndefined();
  });
});
