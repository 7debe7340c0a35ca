// Runs inside Chromium for bench/indicators.ts: the groups as the app's bundle holds them.
import { measureAll, measurePairs } from './_indicator-groups';

(window as unknown as { indicatorBench: () => number[][] }).indicatorBench = () => measureAll(() => performance.now());
(window as unknown as { pairBench: () => ReturnType<typeof measurePairs> }).pairBench = () => measurePairs(() => performance.now());
