// The signal feed: lines of time{}direction{}method{}variety{}note. One reader
// gives the signal table, the other the pins of one contract's price line.
import { lastLines } from '../shell/answer-lines';
import { paddedVarietyKey } from '../shell/index';

const FIELD = '{}';
/** Lines of the table need more than this many characters, pins more than PIN_LINE. */
const TABLE_LINE = 25;
const PIN_LINE = 20;

export interface SignalTable {
  /** MM-DD HH:MM:SS. */
  dat: string[];
  /** Variety, its first "2" removed. */
  hy: string[];
  /** 多, 空 or 提示. */
  fx: string[];
  bz: string[];
  jyf: string[];
  con: number;
  /** Time|variety|direction{{}} per row: tells one list from another. */
  flag: string;
}

const DIRECTION: Readonly<Record<string, string>> = { '1': '多', '2': '空' };

/**
 * The signal table, last line of the text first, from the last MAX_ANSWER_LINES
 * lines at most. Undefined when a counted line has fewer than four fields: the
 * caller keeps what it showed.
 */
export function splitData_XHQ(text: string): SignalTable | undefined {
  const out: SignalTable = { dat: [], hy: [], fx: [], bz: [], jyf: [], con: 0, flag: '' };
  const lines = lastLines(text);
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i] ?? '';
    if (line.length <= TABLE_LINE) continue;
    const [time, code, method, variety, note] = line.split(FIELD);
    if (time === undefined || code === undefined || method === undefined || variety === undefined) return undefined;
    out.dat.push(time.replace(/^\d{4}-/, ''));
    out.hy.push(variety.replace('2', ''));
    out.fx.push(DIRECTION[code.trim()] ?? '提示');
    out.bz.push(note ?? '');
    out.jyf.push(method);
    out.flag += `${time}|${variety}|${code}{{}}`;
    out.con += 1;
  }
  return out;
}

/** A chart mark point on the price line: D long, K short, T a notice. */
export interface SignalPin {
  value: 'D' | 'K' | 'T';
  /** The bar's index, as text. */
  xAxis: string;
  /** The bar's price. */
  yAxis: number;
  symbol: 'pin';
  symbolSize: number;
  symbolRotate: number;
  symbolOffset: [number, number];
  itemStyle: { color: string };
  label?: { fontSize: number; offset: [number, number] };
}

type PinStyle = Omit<SignalPin, 'xAxis' | 'yAxis'>;

const PIN_STYLES: Readonly<Record<string, PinStyle>> = {
  '1': { value: 'D', symbol: 'pin', symbolSize: 24, symbolRotate: 180, symbolOffset: [0, 5], itemStyle: { color: '#f00' }, label: { fontSize: 10, offset: [0, 5] } },
  '2': { value: 'K', symbol: 'pin', symbolSize: 24, symbolRotate: 0, symbolOffset: [0, -5], itemStyle: { color: '#00aa00' } },
  '3': { value: 'T', symbol: 'pin', symbolSize: 24, symbolRotate: 180, symbolOffset: [0, 2], itemStyle: { color: '#333' }, label: { fontSize: 10, offset: [0, 4] } },
};

/**
 * Pins of one variety's signals in text order, each on the first bar whose HH:MM
 * label is not earlier (as text) than the signal's time of day; the date is not
 * looked at; the last MAX_ANSWER_LINES lines at most are read. Undefined when a
 * read line has fewer than four fields.
 */
export function Formula_XHQ_Mark(
  prices: readonly number[],
  labels: readonly string[],
  text: string,
  code: string,
): { mark_dk: SignalPin[] } | undefined {
  const key = paddedVarietyKey(code);
  const mark_dk: SignalPin[] = [];
  for (const line of lastLines(text)) {
    if (line.length <= PIN_LINE) continue;
    const [time, type, method, variety] = line.split(FIELD);
    if (time === undefined || type === undefined || method === undefined || variety === undefined) return undefined;
    if (variety.trim() !== key) continue;
    const hhmm = time.trim().slice(11, 16);
    const at = labels.findIndex((label) => label >= hhmm);
    const style = PIN_STYLES[type.trim()];
    if (at < 0 || style === undefined) continue;
    mark_dk.push({ ...structuredClone(style), xAxis: String(at), yAxis: prices[at] ?? NaN });
  }
  return { mark_dk };
}
