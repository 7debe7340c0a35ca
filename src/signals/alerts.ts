// When a page tells the main window about something new: the last seen time
// only moves forward, so an older answer, or a return to a time already seen,
// raises nothing.
import { compare_date2, JHCode_To_Code, parseLocalDateTime } from '../shell/index';
import type { SignalTable } from './feed';

export interface SeenStep {
  alert: boolean;
  seen: string;
}

/**
 * The first readable time only sets the last seen time; a later one alerts and
 * becomes it. An unreadable time changes nothing: kept, it would never be passed.
 */
export function advanceSeen(seen: string, newest: string | undefined): SeenStep {
  if (newest === undefined || Number.isNaN(parseLocalDateTime(newest))) return { alert: false, seen };
  if (seen === '') return { alert: false, seen: newest };
  return compare_date2(newest, seen) ? { alert: true, seen: newest } : { alert: false, seen };
}

/** The row of the latest signal time in the table (the first of equals) and that time. */
export function newestSignal(table: SignalTable): { row: number; time: string } | undefined {
  let best: { row: number; time: string; at: number } | undefined;
  table.flag
    .split('{{}}')
    .slice(0, table.con)
    .forEach((entry, row) => {
      const time = entry.split('|')[0] ?? '';
      const at = parseLocalDateTime(time);
      if (!Number.isNaN(at) && (best === undefined || at > best.at)) best = { row, time, at };
    });
  return best === undefined ? undefined : { row: best.row, time: best.time };
}

/** The contract a table row's variety trades, by the code list; the variety itself when the list lacks it. */
export function rowContract(variety: string, codeList: string | null): string {
  const { fullcode } = JHCode_To_Code(variety, codeList ?? '');
  return fullcode === '' ? variety : fullcode;
}

/** The alert text of a signal row: contract, direction, remark and trading method. */
export function signalAlertText(table: SignalTable, row: number, contract: string): string {
  const parts = [contract, table.fx[row] ?? '', table.bz[row] ?? '', `交易法${table.jyf[row] ?? ''}`];
  return parts.filter((p) => p !== '').join(' ');
}
