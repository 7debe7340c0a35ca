// The market report: one line per board variety of code, latest, change %,
// change, volume, open interest, previous settlement and amplitude %.

import type { AnswerContext } from './types';

export function formatMarketReport({ market }: AnswerContext): string {
  const lines: string[] = [];
  for (const { variety, code } of market.mainContracts()) {
    const q = market.quote(code);
    if (!q) continue;
    const d = variety.decimals;
    lines.push(
      [
        code,
        q.last.toFixed(d),
        q.changePercent.toFixed(2),
        q.change.toFixed(d),
        String(q.volume),
        String(q.openInterest),
        q.previousSettlement.toFixed(d),
        q.amplitudePercent.toFixed(2),
      ].join(','),
    );
  }
  return lines.join('\n');
}
