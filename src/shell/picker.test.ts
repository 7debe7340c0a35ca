/*
 * Covers the code picker in two parts: the functions that turn the stored code list into cells,
 * and the page that draws those cells and reports taps. The page cases put a list in the store,
 * open the picker as "mpop" with chosen extras, click, and read the event log. The iwin extra
 * decides which view hears of a chosen code, and opener names the view that is asked to close the
 * drawer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../platform/testing';
import { codeListKey } from './constants';
import { ev } from './events';
import { MENU_CELLS, menuCells, splitMenuData } from './picker';

describe('splitMenuData', () => {
  it('groups lines by exchange tag in the order sc, zc, dc, ny, keeping line order inside a group', () => {
    // The dc line comes first in the text, yet m2405 lands fourth, after both sc codes and the zc
    // one; rb2405 stays ahead of cu2405 as in the input.
    const text = 'dc,m2405,豆粕\nsc,rb2405,螺纹\nny,CL2405,原油\nzc,SA405,纯碱\nsc,cu2405,沪铜\n';
    expect(splitMenuData(text)).toEqual({
      rcode: ['rb2405', 'cu2405', 'SA405', 'm2405', 'CL2405'],
      rname: ['螺纹', '沪铜', '纯碱', '豆粕', '原油'],
    });
  });

  it('strips every carriage return, inside fields too', () => {
    expect(splitMenuData('sc,rb\r2405,螺纹\r\r\nzc,MA405,甲醇\r')).toEqual({
      rcode: ['rb2405', 'MA405'],
      rname: ['螺纹', '甲醇'],
    });
  });

  it.each([
    ['an unknown tag', 'xx,rb2405,螺纹'],
    ['a tag in capitals', 'SC,rb2405,螺纹'],
    ['a tag with a blank', ' sc,rb2405,螺纹'],
    ['an empty line', ''],
  ])('drops %s, keeping the lines it can read', (_case, line) => {
    // A good line follows the bad one, so the case also shows that reading goes on after a dropped
    // line.
    expect(splitMenuData(`${line}\nny,CL2405,原油`)).toEqual({ rcode: ['CL2405'], rname: ['原油'] });
  });

  it('gives no entries for no code list', () => {
    expect(splitMenuData(null)).toEqual({ rcode: [], rname: [] });
  });

  it('shows only the first 60 entries, and an entry without a code as an empty cell', () => {
    const lines = Array.from({ length: 75 }, (_, i) => `sc,rb${2400 + i},螺纹`);
    // The bare "sc" line has a known tag but no code, so it takes cell 0 as a blank. The rb codes
    // shift by one, which puts rb2458 (2400 + 58) in cell 59.
    const cells = menuCells(splitMenuData(['sc', ...lines].join('\n')));
    expect(cells).toHaveLength(MENU_CELLS);
    expect(cells[0]).toEqual({ text: '', code: '', name: '' });
    expect(cells[1]).toEqual({ text: '螺纹 rb2400', code: 'rb2400', name: '螺纹' });
    expect(cells[59]?.code).toBe('rb2458');
  });
});

describe('picker page', () => {
  let app: TestApp;

  beforeEach(() => {
    vi.useFakeTimers();
    // The list is stored with zc before sc, so the regrouping is visible in cell 0; the xx line is
    // dropped, leaving two filled cells.
    app = createTestApp({ store: { [codeListKey]: 'zc,SA405,纯碱\nsc,rb2405,螺纹\nxx,zz1,无\n' } });
  });

  afterEach(() => {
    app.destroy();
    vi.useRealTimers();
  });

  const open = async (extras: Record<string, string>): Promise<HTMLElement> => {
    app.views.create('mpop', 'mpop', { extras });
    await app.settle();
    const view = app.root.querySelector<HTMLElement>('[data-view-id="mpop"]');
    if (view === null) throw new Error('no picker view');
    return view;
  };
  const cell = (view: HTMLElement, i: number): HTMLElement => {
    const td = view.querySelector<HTMLElement>(`#me_pz${i}`);
    if (td === null) throw new Error(`no cell ${i}`);
    return td;
  };
  const sent = (event: string) => app.fired.filter((f) => f.event === event).map((f) => [f.viewId, f.detail]);

  it('fills 60 cells, hiding those without an entry', async () => {
    const view = await open({ iwin: 'top_cc' });
    expect(view.querySelectorAll('td')).toHaveLength(60);
    expect(cell(view, 0).textContent).toBe('螺纹 rb2405');
    expect(cell(view, 1).textContent).toBe('纯碱 SA405');
    expect(cell(view, 1).closest('tr')?.hidden).toBe(false);
    expect(cell(view, 2).closest('tr')?.hidden).toBe(true);
  });

  it.each([
    ['dpz_kx', 'dpz-3'],
    ['dpz_zlt', 'dpz-4'],
    ['dpz_fxb', 'dpz-5'],
    ['top_cc', 'top-1'],
    ['top_xw', 'top-2'],
    ['zn_lh', 'zn-3'],
  ])('a tap with iwin %s fires "btn_ghcode" at %s and leaves the drawer open', async (iwin, target) => {
    const view = await open({ iwin });
    cell(view, 1).click();
    await app.settle();
    // The full list is compared, so a second event or a wrong target fails too.
    expect(sent(ev.btnGhCode)).toEqual([[target, { code: 'SA405', name: '纯碱' }]]);
    expect(app.views.find('mpop')?.isVisible()).toBe(true);
  });

  it.each([['other'], ['']])('fires nothing for iwin %j', async (iwin) => {
    const view = await open({ iwin });
    // Cell 0 holds a real code, so the silence comes from the unmatched iwin and not from an empty
    // cell.
    cell(view, 0).click();
    await app.settle();
    expect(sent(ev.btnGhCode)).toEqual([]);
  });

  it('asks its opener to close with "关闭"', async () => {
    // The button's request goes to the view named by opener, with an empty detail.
    const view = await open({ iwin: 'dpz_zlt', opener: 'dpz-4' });
    view.querySelector<HTMLElement>('#btn_close')?.click();
    await app.settle();
    expect(sent(ev.menuSwipeLeft)).toEqual([['dpz-4', {}]]);
  });

  it('shows only its close button without a code list', async () => {
    app.store.remove(codeListKey);
    const view = await open({ iwin: 'top_cc' });
    expect([...view.querySelectorAll('tr')].every((tr) => tr.hidden)).toBe(true);
    expect(view.querySelector('#btn_close')?.textContent).toBe('关闭');
  });
});
