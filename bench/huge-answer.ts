// Bar answers far past the line limit: each reader's time per call for an
// answer at the limit and for one ten times as long, which should be about the
// same (only the last lines are read).
import { splitData_FXB } from '../src/commodity/kline/intraday';
import { lastMoneyFigures, splitData_YM1, splitData_ZJ } from '../src/commodity/kline/parsers';
import { splitData_T10_CC } from '../src/formats/top-positions';
import { MAX_ANSWER_LINES } from '../src/shell/answer-lines';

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
  console.log(['reader', ...sizes.map((n) => `ms/call @${n} lines`)].join('\t'));
  for (const [name, fn] of cases) console.log([name, ...texts.map((t) => msPerCall(fn, t).toFixed(1))].join('\t'));
}
