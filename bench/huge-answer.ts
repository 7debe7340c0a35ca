// Answers far past the line limit: each reader's time per call for an answer
// at the limit and for one ten times as long, which should be about the same
// (bar readers read only the last lines; readers of one line per contract or
// variety stop at the first lines).
import { splitData_FXB } from '../src/commodity/kline/intraday';
import { lastMoneyFigures, splitData_YM1, splitData_ZJ } from '../src/commodity/kline/parsers';
import { splitData_T10_CC } from '../src/formats/top-positions';
import { splitData_DXW_NEW, splitData_QJT_NEW } from '../src/hotspots/rd';
import { MAX_ANSWER_LINES } from '../src/shell/answer-lines';
import { AI_CHARTS, Formula_XHQ_Mark, Get_KG, splitData_AI_NEW, splitData_XHQ } from '../src/signals/zn';

/** Lines every bar reader keeps: a time stamp and 36 numbers. */
function answer(lines: number): string {
  const rows: string[] = [];
  for (let i = 0; i < lines; i++) rows.push(['2503140930', ...Array.from({ length: 36 }, (_, k) => String(3000 + ((i * 7 + k) % 90)))].join(','));
  return `${rows.join('\n')}\n`;
}

function msPerCall(fn: (text: string) => unknown, text: string): number {
  fn(text);
  const reps = 5;
  const t0 = performance.now();
  for (let r = 0; r < reps; r++) fn(text);
  return (performance.now() - t0) / reps;
}

/** `junk` lines of no wanted contract or variety, then the wanted ones' own lines. */
function junkThen(lines: number, junk: (i: number) => string, own: readonly string[]): string {
  const rows: string[] = [];
  for (let i = 0; i < lines; i++) rows.push(junk(i));
  return `${[...rows, ...own].join('\n')}\n`;
}

const AI_KEYS = AI_CHARTS.map((c) => c.key);
const TICK_CODES = Array.from({ length: 28 }, (_, i) => `${String.fromCharCode(97 + (i % 26))}${i < 26 ? 'b' : 'c'}2505`);
const tick = (code: string, i: number): string => `${code},1715${String(i % 60).padStart(2, '0')},${3000 + (i % 90)},12.5,0,3.5,${2990 + (i % 90)},${3010 + (i % 90)}`;
const aiBar = (code: string, i: number): string => `${code},25011715${String(i % 60).padStart(2, '0')},${3000 + (i % 90)},12.5,0,3.5,2990,3010,2980`;
const signal = (i: number): string => `2025-03-14 ${String(9 + (i % 6)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00{}${1 + (i % 3)}{}突破{}${i % 2 === 0 ? 'rb' : 'zz'}{}note`;
const SIGNAL_LABELS = Array.from({ length: 240 }, (_, m) => `${String(9 + Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
const SIGNAL_PRICES = SIGNAL_LABELS.map((_, i) => 3000 + i);

/** Readers of one line per contract or variety (or of the last lines of a list), over junk lines. */
const KEYED: [string, (lines: number) => string, (text: string) => unknown][] = [
  ['splitData_AI_NEW', (n) => junkThen(n, (i) => aiBar('zz2505', i), AI_KEYS.map((k, i) => aiBar(`${k}05`, i))), (t) => splitData_AI_NEW(t, AI_KEYS)],
  ['splitData_QJT_NEW', (n) => junkThen(n, (i) => tick('zz2505', i), TICK_CODES.map(tick)), (t) => splitData_QJT_NEW(t, TICK_CODES)],
  ['splitData_DXW_NEW', (n) => junkThen(n, (i) => tick('zz2505', i), TICK_CODES.map(tick)), (t) => splitData_DXW_NEW(t, TICK_CODES)],
  ['splitData_XHQ', (n) => junkThen(n, signal, []), (t) => splitData_XHQ(t)],
  ['Formula_XHQ_Mark', (n) => junkThen(n, signal, []), (t) => Formula_XHQ_Mark(SIGNAL_PRICES, SIGNAL_LABELS, t, 'rb2505')],
  ['Get_KG x18', (n) => junkThen(n, (i) => `zz=${i % 100}`, AI_KEYS.map((k) => `${k}=上破`)), (t) => AI_CHARTS.map((c) => Get_KG(t, c.code))],
];

export async function run(): Promise<void> {
  const cases: [string, (text: string) => unknown][] = [
    ['splitData_YM1', splitData_YM1],
    ['lastMoneyFigures', lastMoneyFigures],
    ['splitData_ZJ', splitData_ZJ],
    ['splitData_FXB', splitData_FXB],
    ['splitData_T10_CC', splitData_T10_CC],
  ];
  const sizes = [MAX_ANSWER_LINES, MAX_ANSWER_LINES * 10];
  const texts = sizes.map(answer);
  const header = ['reader', ...sizes.map((n) => `ms/call @${n} lines`), 'ratio'].join('\t');
  const row = (name: string, fn: (text: string) => unknown, [small, big]: string[]): string => {
    const [a, b] = [msPerCall(fn, small ?? ''), msPerCall(fn, big ?? '')];
    return [name, a.toFixed(1), b.toFixed(1), `${(b / a).toFixed(2)}x`].join('\t');
  };
  console.log(header);
  for (const [name, fn] of cases) console.log(row(name, fn, texts));
  console.log(`\n${header.replaceAll(' lines', ' junk lines')}`);
  for (const [name, make, fn] of KEYED) console.log(row(name, fn, sizes.map(make)));
}
