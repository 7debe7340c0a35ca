/*
 * Exercises the board table in a real DOM, counting what a refresh touches as well as what it
 * shows. Each test gets a fresh table, and most either push a quote answer through
 * applyQuoteAnswer or write rows directly, then read back cells, contracts or the write count. The
 * table remembers its last written values, so the order of writes within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BoardTable, createBoardTable, popoverPlace } from './board-page';
import { quoteBoardColumns, applyQuoteAnswer } from './quote-board';

let parent: HTMLElement;
let table: BoardTable;

/** DOM changes under the table while fn runs. */
async function mutations(fn: () => void): Promise<number> {
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((list) => records.push(...list));
  observer.observe(parent, { subtree: true, childList: true, characterData: true, attributes: true });
  fn();
  // Observer callbacks run as a microtask queued by the first change, so this await lets them
  // deliver before the count is taken; takeRecords then collects whatever is still pending, which
  // disconnect would drop.
  await Promise.resolve();
  records.push(...observer.takeRecords());
  observer.disconnect();
  return records.length;
}

const ascending = { Now_Px: 'ASC', Now_Px_Tab: 'rnew' } as const;

beforeEach(() => {
  parent = document.createElement('div');
  document.body.append(parent);
  table = createBoardTable(parent, quoteBoardColumns);
});

afterEach(() => parent.remove());

describe('board table', () => {
  it('builds the frozen name column and the value columns, 56 rows each', () => {
    const [names, values] = Array.from(parent.querySelectorAll('table'));
    expect(names?.querySelectorAll('tbody tr')).toHaveLength(56);
    expect(values?.querySelectorAll('tbody tr')).toHaveLength(56);
    expect(values?.querySelectorAll('thead .board-caption')).toHaveLength(7);
    expect(names?.style.width).toBe('140px');
    expect(values?.style.width).toBe(`${100 + 80 + 80 + 100 * 4}px`);
  });

  it('writes nothing when a refresh brings the same figures, and only the changed cell when one moves', async () => {
    const text = 'ag2506,7012,1,70,100,200,6942,2\nal2506,20100,-1,-200,5,6,20300,1';
    expect(await mutations(() => applyQuoteAnswer(table, text, ascending))).toBeGreaterThan(0);
    expect(await mutations(() => applyQuoteAnswer(table, text, ascending))).toBe(0);
    const before = table.writes();
    // Only one field differs, and it is not the sort column, so both rows keep their places and a
    // single text node changes: one DOM record, one counted write.
    expect(await mutations(() => applyQuoteAnswer(table, text.replace(',100,', ',101,'), ascending))).toBe(1);
    expect(table.writes() - before).toBe(1);
  });

  it('keeps each row\'s contract as data from the answer, not from the name text', () => {
    applyQuoteAnswer(table, 'ag2506,7012,1,70,100,200,6942,2\nal2506,20100,-1,-200,5,6,20300,1', ascending);
    const rows = [0, 1].map((row) => table.contractAt(row));
    // Order is left open because the ranking decides which contract gets row 0.
    expect(rows).toEqual(expect.arrayContaining([{ code: 'ag2506', name: '沪银' }, { code: 'al2506', name: '沪铝' }]));
    // Two lines place only the first two varieties, so row 2 never receives a contract.
    expect(table.contractAt(2)).toBeUndefined();
    // This paint carries no contract, so the stored one must survive the new text.
    table.writeRow(0, [{ text: '沪银 ag2507' }, null]);
    expect(table.contractAt(0)).toEqual(rows[0]);
  });

  it('leaves a cell as it was when its field is missing', () => {
    table.writeRow(0, [{ text: '沪银 ag2506' }, { text: '7012', color: '#ff0000' }]);
    table.writeRow(0, [{ text: '沪银 ag2507' }, null]);
    expect(parent.querySelector('[data-id="r0c0"]')?.textContent).toBe('沪银 ag2507');
    expect(parent.querySelector<HTMLElement>('[data-id="r0c1"]')?.style.color).toBe('#ff0000');
    expect(table.nameText(0)).toBe('沪银 ag2507');
  });

  it('hides the name row and the value row together past the shown count', () => {
    table.showRows(50);
    const hidden = (prefix: string) =>
      Array.from({ length: 56 }, (_, r) => parent.querySelector<HTMLElement>(`[data-id="${prefix}${r}"]`)?.hidden);
    expect(hidden('br')).toEqual(hidden('r'));
    expect(hidden('r').filter(Boolean)).toHaveLength(6);
    // Row 49 is the last of 50 shown; rows 50 to 55 are the six hidden.
    expect(hidden('r')[49]).toBe(false);
  });
});

describe('popover place', () => {
  it.each([
    [844, 400],
    [600, 320],
    [200, 0],
  ])('on a screen %i px high the menu tops at %i px', (height, top) => {
    expect(popoverPlace(height)).toEqual({ top, left: 145, width: 150 });
  });
});
