// The home tab's answers on the stand-in server and their readers in the app:
// the market composite is 56 varieties over 200 days, built from each day's
// open and close without its minutes. Target: a cold composite answer well
// under 200 ms, the parsers and the chart description a few ms.
import { fixedClock } from '../server/market/clock';
import { Market } from '../server/market/market';
import { formatNewsFeed } from '../server/formats/news';
import { formatMarketComposite } from '../server/formats/seat-class';
import { describeMarketDirection, initialMarketDirectionState, splitData_HDP, splitData_XX } from '../src/home/home';

function ms(fn: () => void, reps = 1): number {
  const t0 = performance.now();
  for (let r = 0; r < reps; r++) fn();
  return (performance.now() - t0) / reps;
}

export async function run(): Promise<void> {
  const params = new URLSearchParams();
  const market = new Market({ seed: 5151, clock: fixedClock() });
  let composite = '';
  const cold = ms(() => {
    composite = formatMarketComposite({ market, params });
  });
  let news = '';
  console.log('case\tms');
  console.log(`"dpgvjh" answer, cold (56 varieties x 219 days)\t${cold.toFixed(1)}`);
  console.log(`"dpgvjh" answer, warm\t${ms(() => formatMarketComposite({ market, params }), 10).toFixed(2)}`);
  console.log(`"zixun_nc" answer\t${ms(() => (news = formatNewsFeed({ market, params })), 10).toFixed(2)}`);
  console.log(`splitData_HDP of the composite\t${ms(() => splitData_HDP(composite), 50).toFixed(3)}`);
  const series = splitData_HDP(composite);
  console.log(`market-direction chart description\t${ms(() => describeMarketDirection(series, initialMarketDirectionState()), 50).toFixed(3)}`);
  console.log(`splitData_XX of the feed\t${ms(() => splitData_XX(news), 200).toFixed(3)}`);
}
