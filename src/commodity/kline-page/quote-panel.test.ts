/*
 * Checks how one comma-separated quote line, and the money series of a K-line answer, become cell
 * texts and colours. A quote line is split by position in quoteUpdates, and the resulting list is
 * indexed by cell so that the assertions don't depend on the order of the updates. The cases keep
 * three inputs apart: a field the line doesn't reach, an empty field and a field that is no
 * number.
 */
import { describe, expect, it } from 'vitest';
import { bj_down_Color as DOWN, bj_up_Color as UP } from '../../shell/com';
import { changeText, moneyUpdates, quoteUpdates, type CellUpdate, type PanelCell } from './quote-panel';

/** A live-quote line with fields 4..9 and 12 set, the rest filler. */
function line(f: { open?: string; high?: string; low?: string; latest?: string; oi?: string; vol?: string; settle?: string }): string {
  // The array positions have to match the field indices in quoteUpdates: open at 4, volume at 9,
  // settlement at 12. A value not given becomes an empty field, which is still present, so its
  // cell gets an update.
  return ['rb2501', 'x', 'x', 'x', f.open ?? '', f.high ?? '', f.low ?? '', f.latest ?? '', f.oi ?? '', f.vol ?? '', 'x', 'x', f.settle ?? ''].join(',');
}

/**
 * A cell without an update is simply absent from the result, hence the optional chaining in the
 * assertions. Two updates of one cell would collapse into the later one.
 */
function byCell(updates: CellUpdate[]): Partial<Record<PanelCell, CellUpdate>> {
  return Object.fromEntries(updates.map((u) => [u.cell, u]));
}

describe('quote panel from a live-quote line', () => {
  it('shows whole-number prices coloured against the previous settlement', () => {
    const cells = byCell(quoteUpdates(line({ open: '3512', high: '3560', low: '3490', latest: '3498', oi: '1234567', vol: '45678', settle: '3500\n' })));
    expect(cells.panel2_bj).toEqual({ cell: 'panel2_bj', text: '3498', color: DOWN });
    // 3498 - 3500 = -2, and -200 / 3500 = -0.057, which rounds to -0.06.
    expect(cells.panel2_zdzf).toEqual({ cell: 'panel2_zdzf', text: '-2/-0.06%', color: DOWN });
    expect(cells.ss_jk).toEqual({ cell: 'ss_jk', text: '3512', color: UP });
    expect(cells.ss_zg?.color).toBe(UP);
    expect(cells.ss_zd?.color).toBe(DOWN);
    // The settlement is compared with itself, so it takes the up colour whenever it is a number.
    // The line break after 3500 must not spoil the parsing.
    expect(cells.ss_zj).toEqual({ cell: 'ss_zj', text: '3500', color: UP });
    expect(cells.ss_cjl).toEqual({ cell: 'ss_cjl', text: '45678' });
    expect(cells.ss_cc).toEqual({ cell: 'ss_cc', text: '1234567' });
  });

  it('a latest equal to the settlement is up, with change 0 and 0.00 %', () => {
    const cells = byCell(quoteUpdates(line({ latest: '3500', settle: '3500' })));
    expect(cells.panel2_bj?.color).toBe(UP);
    expect(cells.panel2_zdzf).toEqual({ cell: 'panel2_zdzf', text: '0/0.00%', color: UP });
  });

  it.each([
    ['a price to 0.01 shows whole, half away from zero', '512.5', '500', '513', '13/2.50%'],
    ['a small fall keeps its minus sign', '499.6', '500', '500', '-0/-0.08%'],
    ['a previous settlement of 0 shows no percentage', '12', '0', '12', '12/--'],
    ['a latest that is no number shows "--"', 'n/a', '500', '--', '--/--'],
  ])('%s', (_name, latest, settle, priceText, change) => {
    // Text and percentage are rounded separately from the raw change: 512.5 against 500 gives
    // 12.5, shown as 13, but 1250 / 500 = 2.50 %. For 499.6 the change of -0.4 rounds to "-0".
    const cells = byCell(quoteUpdates(line({ latest, settle })));
    expect(cells.panel2_bj?.text).toBe(priceText);
    expect(cells.panel2_zdzf?.text).toBe(change);
  });

  it('a field that is no number gets no colour', () => {
    // Without a usable settlement there is no reference, so the open keeps its text 3400 but loses
    // its colour too.
    const cells = byCell(quoteUpdates(line({ latest: '3500', settle: 'abc', open: '3400' })));
    expect(cells.ss_zj).toEqual({ cell: 'ss_zj', text: '--' });
    expect(cells.ss_jk).toEqual({ cell: 'ss_jk', text: '3400' });
    expect(cells.panel2_zdzf).toEqual({ cell: 'panel2_zdzf', text: '--/--' });
  });

  it('a short line leaves the cells of its missing fields', () => {
    // Eight fields reach index 7 only. The change cell needs both the latest and the settlement at
    // 12, so it is left out although the latest is there.
    const cells = byCell(quoteUpdates('rb2501,x,x,x,3510,3520,3490,3505'));
    expect(Object.keys(cells).sort()).toEqual(['panel2_bj', 'ss_jk', 'ss_zd', 'ss_zg'].sort());
    expect(cells.panel2_bj).toEqual({ cell: 'panel2_bj', text: '3505' });
    // Splitting an empty string gives one empty field, which none of the cells reads.
    expect(quoteUpdates('')).toEqual([]);
  });

  it('an empty volume field reads 0', () => {
    expect(byCell(quoteUpdates(line({ vol: '' }))).ss_cjl?.text).toBe('0');
  });

  it('formats a rise with its percentage', () => {
    expect(changeText(3535, 3500)).toBe('35/1.00%');
  });
});

describe('money figures from the K-line answer', () => {
  it('shows the last value of each series to 2 decimals, coloured by sign', () => {
    // The colour follows the raw value, not the rounded text: -0.001 prints as "-0.00" and still
    // counts as down. The empty series yields no update at all.
    const updates = moneyUpdates({ zijin_td: [0, 12.345], zijin_d: [0, -0.001], zijin_s: [] });
    expect(updates).toEqual([
      { cell: 'ss_td', text: '12.35', color: UP },
      { cell: 'ss_dh', text: '-0.00', color: DOWN },
    ]);
  });
});
