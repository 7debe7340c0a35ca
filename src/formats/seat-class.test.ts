/*
 * Checks the seat-class parser from raw text to parallel columns, then the group table and the
 * pane layout arithmetic. Most parser cases go through splitData_HDP, which fixes the record form;
 * others call parseSeatClass with a form of their own to show that separator, field positions,
 * label and counting test are all parameters. Expected figures are written out by hand, so a
 * change in field order, rounding or sign shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  Layout_HDP,
  SEAT_CLASS_FIELDS,
  SEAT_CLASS_LINES,
  TRADER_GROUPS,
  monthDayLabel,
  numericAt,
  parseSeatClass,
  seatClassLayout,
  shiftFields,
  splitData_HDP,
  wholeDateLabel,
  middleGroup,
} from './seat-class';
import { splitData_T10_XW } from './top-positions';

/**
 * Field order is date, close, high, low, open, then T, S, G, C; the four holdings sum to 550, so A
 * is -550.
 */
const SAMPLE = '2024-03-05,350,352,348,349,100,200,300,-50';

describe('splitData_HDP', () => {
  it('reads the sample line: label, candle, computed middle group, changes 0', () => {
    const s = splitData_HDP(SAMPLE);
    expect(s.categoryData).toEqual(['03/05']);
    // The candle is reordered to open, close, low, high, which differs from the order of the
    // fields in the line.
    expect(s.values).toEqual([[349, 350, 348, 352]]);
    expect([s.cc_cc1, s.cc_cc2, s.cc_cc3, s.cc_cc4, s.cc_cc5]).toEqual([[100], [200], [300], [-550], [-50]]);
    expect([s.cc_bd1, s.cc_bd2, s.cc_bd3, s.cc_bd4, s.cc_bd5]).toEqual([[0], [0], [0], [0], [0]]);
  });

  it('takes changes between counted lines: a skipped line between them is no day', () => {
    // The caption and the 'x' line have a word in field 2, and the trailing empty line has no
    // field 2. None of them becomes the previous day, so T's change is 130 - 100 = 30.
    const s = splitData_HDP(
      ['日期,收盘,最高,最低,开盘,机构,私募,大户,散户', SAMPLE, 'x,1,high,1,1,1,1,1,1', '2024-03-06,351,353,349,350,130,150,310,-40', ''].join('\n'),
    );
    expect(s.categoryData).toEqual(['03/05', '03/06']);
    expect(s.cc_bd1).toEqual([0, 30]);
    expect(s.cc_bd2).toEqual([0, -50]);
    expect(s.cc_bd3).toEqual([0, 10]);
    // A goes from -550 to -550: minus the change of the others' sum.
    expect(s.cc_cc4).toEqual([-550, -550]);
    expect(s.cc_bd4).toEqual([0, 0]);
    expect(s.cc_bd5).toEqual([0, 10]);
  });

  it.each([
    ['an empty answer', ''],
    ['a caption line only', 'date,close,high,low,open'],
    ['lines of fewer than three fields', '2024-03-05,350\n,\n'],
    ['a word in field 2', '2024-03-05,350,high,348,349,1,2,3,4'],
  ])('%s gives empty series', (_label, text) => {
    const s = splitData_HDP(text);
    expect(s.categoryData).toEqual([]);
    expect(s.values).toEqual([]);
    expect(s.cc_cc4).toEqual([]);
  });

  it('counts a blank field 2, and a field without a number gives a gap in its series and in A', () => {
    // The blank high still passes the counting test but reads as NaN, at index 3 of the candle.
    // The 'x' makes T NaN, and A with it, since A is computed from T; S keeps its 200.
    const s = splitData_HDP('2024-03-05,350, ,348,349,x,200,300,-50');
    expect(s.values[0]?.[3]).toBeNaN();
    expect(s.cc_cc1[0]).toBeNaN();
    expect(s.cc_cc4[0]).toBeNaN();
    expect(s.cc_cc2).toEqual([200]);
  });

  it('cuts short dates into short label pieces without failing', () => {
    // Characters 5-6 of '2024-3' give '3' and characters 8-9 give nothing, leaving '3/'.
    expect(splitData_HDP('2024-3,1,2,3,4,5,6,7,8').categoryData).toEqual(['3/']);
  });

  it('with whole positions the five holdings of a line sum to zero', () => {
    // A is -(12345 - 678 + 9012 - 3456) = -17223. Whole numbers of this size are exact as doubles,
    // so the sum can be compared with toBe(0).
    const s = splitData_HDP('2024-03-05,1,2,3,4,12345,-678,9012,-3456');
    const sum = [s.cc_cc1, s.cc_cc2, s.cc_cc3, s.cc_cc4, s.cc_cc5].reduce((a, c) => a + (c[0] ?? NaN), 0);
    expect(sum).toBe(0);
  });
});

describe('the parser core under other forms', () => {
  it('reads sector records: "{{}}" between records, fields one place on, whole dates, A from field 10', () => {
    // Shifting by one puts the date in field 1 and C in field 9, behind the lead in field 0. The
    // counting test on field 2 therefore looks at the close here, not the high.
    const form = {
      separator: '{{}}',
      fields: { ...shiftFields(SEAT_CLASS_FIELDS, 1), A: 10, lead: 0 },
      label: wholeDateLabel,
      counts: numericAt(2),
    };
    // The newline after the last separator forms a record of its own; it has no field 2 and is
    // skipped.
    const t = parseSeatClass('黑色,2024-03-05,350,352,348,349,100,200,300,-50,7{{}}黑色,2024-03-06,351,353,349,350,110,200,300,-50,9{{}}\n', form);
    expect(t.leads).toEqual(['黑色', '黑色']);
    expect(t.labels).toEqual(['2024-03-05', '2024-03-06']);
    expect(t.values[0]).toEqual([349, 350, 348, 352]);
    // Computing A would give -550 on the first day, so 7 proves that field 10 was read.
    expect(t.holdings[3]).toEqual([7, 9]);
    expect(t.changes[0]).toEqual([0, 10]);
    expect(t.changes[3]).toEqual([0, 2]);
  });

  it('takes its label form and its test of a counted record as parameters', () => {
    const t = parseSeatClass('2022-10-19,365,370,360,362,100,-20,5,-30', {
      ...SEAT_CLASS_LINES,
      label: monthDayLabel,
      counts: (_fields, record) => record.length > 30,
    });
    expect(t.labels).toEqual(['10月19']);
    expect(t.holdings[3]).toEqual([-55]);
    // This record is 26 characters long and fails the length test, though its field 2 is numeric
    // and would pass the usual one.
    expect(parseSeatClass('2022-10-19,1,2,3,4,5,6,7,8', { ...SEAT_CLASS_LINES, counts: (_f, r) => r.length > 30 }).labels).toEqual([]);
  });
});

describe('TraderGroup', () => {
  it('puts the computed middle group fourth, before retail', () => {
    expect(TRADER_GROUPS.map((g) => `${g.letter}${g.caption}`)).toEqual(['T机构', 'S私募', 'G大户', 'A中户', 'C散户']);
    expect(TRADER_GROUPS.map((g) => g.color)).toEqual(['#d000d0', '#ff5500', '#c78500', '#0055ff', '#00aa00']);
  });
});

describe('seat-class layout family', () => {
  it('Layout_HDP(520, 120): heights 120 and 53, tops 17 to 434, entry 6 below the area', () => {
    const { hcc, pcc } = Layout_HDP(520, 120);
    // (520 - 102 - 30 - 120) / 5 = 53.6, truncated to 53. Each further top is 53 + 17 = 70 px
    // lower, which puts entry 6 at 504, ending at 557, past the total of 520.
    expect(hcc.slice(0, 7)).toEqual([120, 53, 53, 53, 53, 53, 53]);
    expect(pcc.slice(0, 7)).toEqual([17, 154, 224, 294, 364, 434, 504]);
    // The layout arrays hold 20 entries; those after the stacked panes keep height 10 and top 0.
    expect(hcc.slice(7)).toEqual(new Array<number>(13).fill(10));
    expect(pcc.slice(7)).toEqual(new Array<number>(13).fill(0));
  });

  it('a 20-px member gives (700, 150) tops 20 to 690', () => {
    const { hcc, pcc } = seatClassLayout(20)(700, 150);
    expect(hcc.slice(0, 7)).toEqual([150, 80, 80, 80, 80, 80, 80]);
    expect(pcc.slice(0, 7)).toEqual([20, 190, 290, 390, 490, 590, 690]);
  });

  it('a total too small gives a negative pane height, truncated toward zero', () => {
    // (200 - 102 - 30 - 120) / 5 = -10.4
    expect(Layout_HDP(200, 120).hcc[1]).toBe(-10);
  });
});

describe('the middle group, computed in one place', () => {
  const lines = '2024-03-05,350,352,348,349,100,200,300,-50\n2024-03-06,351,353,349,350,0,0,0,0';
  it.each([
    ['splitData_HDP', () => splitData_HDP(lines).cc_cc4],
    ['splitData_T10_XW', () => splitData_T10_XW(lines).cc_cc4],
  ])('%s: A = −(T + S + G + C), and four zeros give 0, not −0', (_name, middle) => {
    const [first, zero] = middle();
    expect(first).toBe(-550);
    // Object.is tells 0 from -0, which === does not; negating a sum of four zeros would give -0.
    expect(Object.is(zero, 0)).toBe(true);
  });

  it('splitData_T10_XW is the seat-class core read with MM月DD labels', () => {
    const core = parseSeatClass(lines, { ...SEAT_CLASS_LINES, label: monthDayLabel });
    const xw = splitData_T10_XW(lines);
    expect(xw.categoryData).toEqual(['03月05', '03月06']);
    // Holdings and changes must equal the core's exactly; just the label form differs from the
    // home page's lines.
    expect([xw.cc_cc1, xw.cc_cc2, xw.cc_cc3, xw.cc_cc4, xw.cc_cc5]).toEqual(core.holdings);
    expect([xw.cc_bd1, xw.cc_bd2, xw.cc_bd3, xw.cc_bd4, xw.cc_bd5]).toEqual(core.changes);
    expect(middleGroup(1, 2, 3, 4)).toBe(-10);
  });
});
