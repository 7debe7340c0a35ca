// The stand-in server's market: building minute bars cold, and the answers
// the boards ask for every 2 s once the days are cached. Targets: a few
// thousand bars in a few ms; a warm board answer well under 10 ms.
import { fixedClock, liveClock } from '../server/market/clock';
import { dayOf } from '../server/market/calendar';
import { Market } from '../server/market/market';
import { formatMarketReport } from '../server/formats/mreport';
import { formatFundStatsLong, formatFundStatsShort } from '../server/formats/zjlist';

function ms(fn: () => void, reps = 1): number {
  const t0 = performance.now();
  for (let r = 0; r < reps; r++) fn();
  return (performance.now() - t0) / reps;
}

export async function run(): Promise<void> {
  const start = Date.parse('2025-03-14T10:00:00+08:00');
  const cold = new Market({ seed: 4242, clock: fixedClock(start) });
  const today = dayOf(start);
  for (let d = 0; d < 30; d++) cold.dayBars('m2505', today - 400 - d);
  let bars = 0;
  const build = ms(() => {
    for (let d = 0; d < 10; d++) bars += cold.dayBars('rb2505', today - 400 - d)?.start.length ?? 0;
  });
  console.log('case\tms');
  console.log(`${bars} minute bars, not cached\t${build.toFixed(2)}`);

  const live = new Market({ seed: 4243, clock: liveClock(start, 60) });
  const params = new URLSearchParams();
  const first = ms(() => formatFundStatsLong({ market: live, params }));
  console.log(`first long money answer, cold (56 x 20 days)\t${first.toFixed(1)}`);
  console.log(`market report, warm\t${ms(() => formatMarketReport({ market: live, params }), 50).toFixed(2)}`);
  console.log(`short money answer, warm\t${ms(() => formatFundStatsShort({ market: live, params }), 50).toFixed(2)}`);
  console.log(`long money answer, warm\t${ms(() => formatFundStatsLong({ market: live, params }), 50).toFixed(2)}`);
}
