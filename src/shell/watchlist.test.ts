/*
 * Checks the watchlist as plain text first and as a stored value second. The text tests pass a
 * string and a code to the add and remove functions and compare the exact commas left behind. The
 * action tests run the add button's function over in-memory fakes, whose shared call log shows
 * what was stored or announced, and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Dialogs, KeyValueStore } from '../platform/types';
import { Add_ZX, Delete_ZX, addToWatchlist } from './watchlist';

describe('watchlist text', () => {
  it('a run of adds from an absent text, step by step', () => {
    // Each row's text is the next row's input, so the order matters. An add puts one comma in
    // front, hence three before "rb" after three adds; rb2410 is the same variety as rb2405 and
    // leaves the text alone.
    const steps: Array<[string, string, boolean]> = [
      ['rb2405', ',rb,', false],
      ['i2405', ',,rb,i,', false],
      ['ag2406', ',,,rb,i,ag,', false],
      ['rb2410', ',,,rb,i,ag,', true],
    ];
    let text: string | null = null;
    for (const [code, after, present] of steps) {
      const r = Add_ZX(text, code);
      expect(r).toEqual({ res: after, is_con: present });
      text = r.res;
    }
  });

  // The match takes both commas and gives one back: in ",,rb,i," the piece ",rb," becomes ",",
  // which leaves ",,i,".
  it.each([
    ['rb2405', ',,i,', true],
    ['i2405', ',,rb,', true],
    ['ag2406', ',,rb,i,', false],
  ])('removing %j from ,,rb,i, gives %j (was there: %s)', (code, after, present) => {
    expect(Delete_ZX(',,rb,i,', code)).toEqual({ res: after, is_con: present });
  });

  it.each([
    ['an emptied text', ''],
    ['an absent text', undefined],
    ['a text stored as "null"', 'null'],
  ])('adding to %s starts a new list', (_label, text) => {
    expect(Add_ZX(text, 'rb2405')).toEqual({ res: ',rb,', is_con: false });
  });

  // The word is dropped after the key is joined on: ",null,rb,null" first becomes
  // ",,null,rb,nulli,", then ",,,rb,i,".
  it('removes every "null" from the result', () => {
    expect(Add_ZX(',null,rb,null', 'i2405').res).toBe(',,,rb,i,');
    expect(Delete_ZX('null,,rb,i,', 'rb').res).toBe(',,i,');
    expect(Delete_ZX(null, 'rb')).toEqual({ res: '', is_con: false });
  });

  it('finds a key written with blanks around it, but case counts', () => {
    expect(Add_ZX(', rb ,', 'rb2405').is_con).toBe(true);
    expect(Add_ZX(',CF,', 'cf405').is_con).toBe(false);
  });

  it('a position-data key or a padded key adds the same variety', () => {
    expect(Add_ZX(',a,', 'a1').is_con).toBe(true);
    expect(Add_ZX(',y,', 'y2').is_con).toBe(true);
  });
});

function fakes(stored: string | null): {
  store: KeyValueStore;
  dialogs: Dialogs;
  data: Map<string, string>;
  calls: string[];
} {
  const data = new Map<string, string>();
  if (stored !== null) data.set('vtl9_zx', stored);
  // Writes, alerts and the popover callback go into one list, so a single comparison also proves
  // their order.
  const calls: string[] = [];
  const store: KeyValueStore = {
    get: (k) => data.get(k) ?? null,
    set: (k, v) => {
      calls.push(`set ${k}=${v}`);
      data.set(k, v);
    },
    remove: (k) => void data.delete(k),
  };
  const dialogs: Dialogs = {
    alert: (text, title, button) => void calls.push(`alert ${text}|${title}|${button}`),
    confirm: vi.fn(),
    toast: vi.fn(),
    showWaiting: vi.fn(),
    closeWaiting: vi.fn(),
    popover: vi.fn(),
  };
  return { store, dialogs, data, calls };
}

describe('add-to-watchlist action', () => {
  it('stores the new text, then tells the user it was added', () => {
    const f = fakes(',rb,');
    addToWatchlist(f.store, f.dialogs, 'i2405', () => f.calls.push('close popover'));
    expect(f.calls).toEqual([
      'close popover',
      'set vtl9_zx=,,rb,i,',
      'alert 自选添加成功！|Vantrel9提示|关闭',
    ]);
  });

  // The log holds the alert alone, which proves that no write happened, not merely that the value
  // stayed equal.
  it('stores nothing when the variety is already there', () => {
    const f = fakes(',,rb,i,');
    addToWatchlist(f.store, f.dialogs, 'rb2410');
    expect(f.calls).toEqual(['alert 提醒！自选中已存在该品种。|Vantrel9提示|关闭']);
    expect(f.data.get('vtl9_zx')).toBe(',,rb,i,');
  });

  it('starts the list when nothing is stored yet', () => {
    const f = fakes(null);
    addToWatchlist(f.store, f.dialogs, 'rb2405');
    expect(f.data.get('vtl9_zx')).toBe(',rb,');
  });
});
