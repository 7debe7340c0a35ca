// Lookups in the stored code list (lines "tag,code,name"). Its line order is
// the order of next and previous variety, whatever the exchange tag.

import { paddedVarietyKey, varietyKey } from './codes';

export interface CurrentContract {
  /** Contract code of the variety's first code-list line, trimmed. */
  fullcode: string;
  /** Its variety name, trimmed. */
  nam: string;
  /** Name, a blank, code: "螺纹钢 rb2405". */
  codename: string;
  /** Name followed by the month part: "螺纹钢2405". */
  namdat: string;
}

export interface Neighbour {
  res_code: string;
  res_name: string;
}

const noContract: Readonly<CurrentContract> = { fullcode: '', nam: '', codename: '', namdat: '' };
const noNeighbour: Readonly<Neighbour> = { res_code: '', res_name: '' };

/** A carriage return ends a line but belongs to no field. */
function lineFields(line: string): string[] {
  return (line.endsWith('\r') ? line.slice(0, -1) : line).split(',');
}

/**
 * The current contract of the code's variety: the first code-list line whose
 * code (two characters or more) has the same variety key. All empty when the
 * list is absent or has no such line.
 */
export function JHCode_To_Code(code: string, list: string | null | undefined): CurrentContract {
  if (list === null || list === undefined) return { ...noContract };
  const key = varietyKey(code);
  for (const line of list.split('\n')) {
    const fields = lineFields(line);
    const field1 = fields[1];
    if (field1 === undefined || field1.length < 2 || varietyKey(field1) !== key) continue;
    const fullcode = field1.trim();
    const nam = (fields[2] ?? '').trim();
    return { fullcode, nam, codename: nam + ' ' + fullcode, namdat: nam + fullcode.replace(key, '') };
  }
  return { ...noContract };
}

/** More than 100 characters (code points, not UTF-16 units). */
function longerThan100(text: string): boolean {
  if (text.length <= 100) return false;
  if (text.length > 200) return true;
  return Array.from(text).length > 100;
}

interface Entry {
  code: string;
  name: string;
}

/** Every line with a field 1, in line order; a list of 100 characters or fewer has none. */
function entries(list: string): Entry[] {
  const out: Entry[] = [];
  if (!longerThan100(list)) return out;
  for (const line of list.split('\n')) {
    const fields = lineFields(line);
    const code = fields[1];
    if (code !== undefined) out.push({ code, name: fields[2] ?? '' });
  }
  return out;
}

/** Step from the first entry of the code's variety; wraps round at both ends. */
function step(list: string | null | undefined, code: string, delta: 1 | -1): Neighbour {
  if (list === null || list === undefined) return { ...noNeighbour };
  const key = paddedVarietyKey(code);
  const all = entries(list);
  const p = all.findIndex((e) => e.code.slice(0, 2) === key);
  if (p < 0) return { ...noNeighbour };
  const target = all[(p + delta + all.length) % all.length];
  return target === undefined ? { ...noNeighbour } : { res_code: target.code, res_name: target.name };
}

/** The code-list entry after the code's variety (after the last, the first). */
export function Go_Next(list: string | null | undefined, code: string): Neighbour {
  return step(list, code, 1);
}

/** The code-list entry before the code's variety (before the first, the last). */
export function Go_Last(list: string | null | undefined, code: string): Neighbour {
  return step(list, code, -1);
}
