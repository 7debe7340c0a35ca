// Position parsers and intraday builders: time per call as the answer grows.
// The time per line should stay flat (every parser is one pass over the lines).
import { splitData_FXB, splitData_ZLT } from '../src/commodity/kline/intraday';
import { splitData_T10_CC, splitData_T10_XW, splitData_Top10_CC_New } from '../src/formats/top-positions';
import { MAX_ANSWER_LINES } from '../src/shell/answer-lines';

function topAnswer(lines: number): string {
  const rows: string[] = [];
  for (let i = 0; i < lines; i++) {
    const seats = Array.from({ length: 10 }, (_, k) => `seat${k},${(i * 37 + k * 101) % 20000 - 10000},${(k * 13) % 400 - 200}`);
    rows.push(`2022-10-19,${3000 + (i % 50)},3050,2950,3001,0,0,${seats.join(',')}`);
  }
  return rows.join('\n');
}

function intradayAnswer(lines: number): string {
  const rows: string[] = [];
  for (let i = 0; i < lines; i++) {
    const hh = String(9 + Math.floor(i / 60) % 15).padStart(2, '0');
    const mm = String(i % 60).padStart(2, '0');
    rows.push(`221031${hh}${mm},${3000 + (i % 40)},${i * 7},${i * 3},${-i * 2},0,0,0,0,${i * 5}`);
  }
  return rows.join('\n');
}

function perLineMicros(fn: (text: string) => unknown, text: string, lines: number): number {
  const reps = Math.max(1, Math.round(200000 / lines));
  fn(text);
  const t0 = performance.now();
  for (let r = 0; r < reps; r++) fn(text);
  return ((performance.now() - t0) * 1000) / reps / lines;
}

export async function run(): Promise<void> {
  const cases: [string, (text: string) => unknown, (n: number) => string][] = [
    ['splitData_T10_CC', splitData_T10_CC, topAnswer],
    ['splitData_Top10_CC_New', splitData_Top10_CC_New, topAnswer],
    ['splitData_T10_XW', splitData_T10_XW, topAnswer],
    ['splitData_ZLT', splitData_ZLT, intradayAnswer],
    ['splitData_FXB', splitData_FXB, intradayAnswer],
  ];
  // Past the line limit only the last lines are read, so the top size is the limit.
  const sizes = [300, 3000, MAX_ANSWER_LINES];
  console.log(['parser', ...sizes.map((n) => `µs/line @${n}`)].join('\t'));
  for (const [name, fn, make] of cases) {
    const cells = sizes.map((n) => perLineMicros(fn, make(n), n).toFixed(2));
    console.log([name, ...cells].join('\t'));
  }
}
