// The K-line indicator groups, parse included, as the answer grows: each group is
// what its page builder runs on every refresh. Targets: under 5 ms at 5,000 bars
// and a growth of at most 4.5× from 5,000 to 20,000 bars. Like is compared with
// like apart: the engine's EMA, SMA and a MACD made of its primitives against the
// technicalindicators package's, on the same closes.
//
// The verdict is taken in Chromium at the phone's settings, where the engine runs,
// on the production bundle. Node's figures follow for reference: there, making and
// filling an array of more than about 16,000 numbers (128 KB) costs some three
// times as much per entry as a smaller one, so at 20,000 bars every series of a
// record costs more per bar (the peer grows as much).
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { bundlePage } from '../e2e/bundle-page';
import { GROUPS, PAIRS, SIZES, measureAll, measurePairs } from './_indicator-groups';

const here = dirname(fileURLToPath(import.meta.url));

type Pairs = ReturnType<typeof measurePairs>;

async function inChromium(): Promise<{ groups: number[][]; pairs: Pairs }> {
  const { script } = await bundlePage(join(here, '_indicators-page.ts'), 'indicatorsPage');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  try {
    const page = await (await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true })).newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: script });
    const groups = await page.evaluate(() => (window as unknown as { indicatorBench: () => number[][] }).indicatorBench());
    const pairs = await page.evaluate(() => (window as unknown as { pairBench: () => Pairs }).pairBench());
    return { groups, pairs };
  } finally {
    await browser.close();
  }
}

function table(title: string, rows: number[][]): void {
  console.log(title);
  console.log(['group', ...SIZES.map((n) => `ms @${n}`), ...SIZES.map((n) => `ns/bar @${n}`), 'growth 5k→20k', 'targets', 'runs'].join('\t'));
  rows.forEach((ms, k) => {
    const group = GROUPS[k];
    const perBar = ms.map((t, j) => ((t * 1e6) / (SIZES[j] ?? 1)).toFixed(0));
    const growth = (ms[2] ?? NaN) / (ms[1] ?? NaN);
    const verdict = `${(ms[1] ?? NaN) < 5 ? 'ok' : 'SLOW'} <5ms, ${growth <= 4.5 ? 'ok' : 'HIGH'} growth`;
    console.log([group?.name ?? '?', ...ms.map((t) => t.toFixed(3)), ...perBar, `${growth.toFixed(2)}×`, verdict, group?.builds ?? ''].join('\t'));
  });
}

function pairTable(title: string, pairs: Pairs): void {
  console.log(title);
  console.log(['closes', ...SIZES.map((n) => `engine ms @${n}`), ...SIZES.map((n) => `peer ms @${n}`), ...SIZES.map((n) => `peer/engine @${n}`)].join('\t'));
  pairs.forEach(({ engine, peer }, k) => {
    const ratio = engine.map((e, j) => `${((peer[j] ?? NaN) / e).toFixed(1)}×`);
    console.log([PAIRS[k]?.name ?? '?', ...engine.map((t) => t.toFixed(3)), ...peer.map((t) => t.toFixed(3)), ...ratio].join('\t'));
  });
}

export async function run(): Promise<void> {
  const browser = await inChromium();
  table('Chromium, production bundle (the targets)', browser.groups);
  pairTable('\nthe engine against technicalindicators, same closes, Chromium', browser.pairs);
  const now = (): number => performance.now();
  table('\nNode, for reference', measureAll(now));
  pairTable('\nthe engine against technicalindicators, same closes, Node', measurePairs(now));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run();
}
