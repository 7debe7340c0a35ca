/*
 * Checks the board's variety list, the row each variety's report line lands on, and the split of a
 * name cell's text. Some placement cases turn a generated report into codes and slots with
 * planQuoteBoard, others hand codes and slots straight to placeBoardRows; the resulting calls are
 * then compared as short strings or by name.
 */
import { describe, expect, it } from 'vitest';
import { boardRowShown, boardVarieties, placeBoardRows, splitRowText } from './board';
import { planQuoteBoard } from './board-plan';
import { initialSortState } from './sort-cycle';

/** Placements as "row:name:line". */
function placements(codes: readonly string[], slots: number[] | null): string[] {
  // placeBoardRows walks the varieties in board order, so the strings come out in that order
  // whatever rows they name; a skipped variety moves the later ones up an index.
  const out: string[] = [];
  placeBoardRows(codes, slots, (row, v, line) => out.push(`${row}:${boardVarieties[v]?.name}:${line}`));
  return out;
}

/** A report with one line per board variety, latest price = 100 − position. */
function fullReport(count = 56): string {
  return boardVarieties
    .slice(0, count)
    .map((v, i) => `${v.key}501,${100 - i},0,0,0,0,0,0`)
    .join('\n');
}

describe('board variety list', () => {
  // Placement looks lines up by key, so two varieties sharing one would both claim the same line.
  it('has 56 varieties from 沪银 to 生猪 with distinct keys', () => {
    expect(boardVarieties).toHaveLength(56);
    expect(boardVarieties[0]?.name).toBe('沪银');
    expect(boardVarieties[55]?.name).toBe('生猪');
    expect(new Set(boardVarieties.map((v) => v.key)).size).toBe(56);
  });

  it('prices take 2 decimals for au, 1 for sc, ec, i2, j2, jm, else 0', () => {
    const withDecimals = boardVarieties.filter((v) => v.decimals !== 0).map((v) => `${v.key}:${v.decimals}`);
    expect(withDecimals).toEqual(['au:2', 'sc:1', 'ec:1', 'i2:1', 'j2:1', 'jm:1']);
  });
});

describe('row placement', () => {
  it('one-letter varieties match by their padded key', () => {
    // the report lists ag before a and cs before c, so a prefix match on one letter would go wrong
    const codes = boardVarieties.map((v) => v.key + '501');
    // The extra lines come first, so each of these four varieties must find its line there and not
    // its later 501 contract.
    const swapped = ['ag2502', 'a2501', 'cs2501', 'c2501', ...codes];
    const byName = new Map<string, string>();
    placeBoardRows(swapped, null, (_row, v, line) => byName.set(boardVarieties[v]?.name ?? '', swapped[line] ?? ''));
    expect(byName.get('豆一')).toBe('a2501');
    expect(byName.get('沪银')).toBe('ag2502');
    expect(byName.get('玉米')).toBe('c2501');
    expect(byName.get('淀粉')).toBe('cs2501');
  });

  it('with sorting off a variety stands at its own position', () => {
    const plan = planQuoteBoard(fullReport(), { Now_Px: 'KONG', Now_Px_Tab: 'rnew' });
    expect(plan.slots).toBeNull();
    const out = placements(plan.cols.rcode, plan.slots);
    expect(out[0]).toBe('0:沪银:0');
    expect(out[55]).toBe('55:生猪:55');
  });

  it('with sorting on a variety stands at its line slot', () => {
    // prices fall along the list, so ascending puts 生猪 first and 沪银 last
    const plan = planQuoteBoard(fullReport(), initialSortState);
    const out = placements(plan.cols.rcode, plan.slots);
    // The index here is the variety, not the row: 沪银 has the highest price, 100, and so takes the
    // last row, 55, while 生猪 with 45 takes row 0.
    expect(out[0]).toBe('55:沪银:0');
    expect(out[55]).toBe('0:生猪:55');
  });

  it('places only the first n varieties and shows rows 0 to n−1', () => {
    // Fifty lines limit placement to varieties 0 to 49, so 焦炭 at 49 is the last one in and 焦煤 at
    // 50 is left out.
    const plan = planQuoteBoard(fullReport(50), { Now_Px: 'KONG', Now_Px_Tab: '' });
    const out = placements(plan.cols.rcode, plan.slots);
    expect(plan.lineCount).toBe(50);
    expect(out).toHaveLength(50);
    expect(out.at(-1)).toBe('49:焦炭:49');
    expect(out.some((p) => p.includes('焦煤') || p.includes('生猪'))).toBe(false);
    expect([49, 50, 55].map((row) => boardRowShown(row, plan.lineCount))).toEqual([true, false, false]);
  });

  it('hides every row for an answer without quote lines', () => {
    const plan = planQuoteBoard('no quotes today\n', initialSortState);
    expect(plan.lineCount).toBe(0);
    expect(boardRowShown(0, plan.lineCount)).toBe(false);
    expect(placements(plan.cols.rcode, plan.slots)).toEqual([]);
  });

  it('of two lines of one variety the first is placed', () => {
    const many = [...boardVarieties.slice(0, 55).map((v) => v.key + '501'), 'rb2505'];
    const slots = many.map((_, i) => i);
    expect(placements(many, slots).filter((p) => p.includes('螺纹'))).toEqual(['6:螺纹:6']);
  });

  it('skips a slot beyond the table', () => {
    const codes = boardVarieties.map((v) => v.key + '501');
    codes.push('zz2501', 'zz2502');
    // With 58 lines a slot can reach 57, past the last row, 55. 沪银 gets that slot and drops out,
    // and the zz lines match no key, which leaves 55 placements starting at 沪铝.
    const slots = codes.map((_, i) => (i === 0 ? 57 : i));
    const out = placements(codes, slots);
    expect(out).toHaveLength(55);
    expect(out[0]).toBe('1:沪铝:1');
  });
});

describe('row text', () => {
  it.each([
    ['螺纹 rb2501', '螺纹', 'rb2501'],
    ['对二甲苯 PX501', '对二甲苯', 'PX501'],
    ['', '', ''],
  ])('%j gives name %j and code %j', (text, name, code) => {
    expect(splitRowText(text)).toEqual({ sel_name: name, sel_code: code });
  });
});
