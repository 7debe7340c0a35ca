// The code list: exchange tag, main contract and variety name per line; the
// line order is the app's order of next and previous variety.

import type { AnswerContext } from './types';

export function formatCodeList({ market }: AnswerContext): string {
  return market
    .mainContracts()
    .map(({ variety, code }) => `${variety.exchange},${code},${variety.name}`)
    .join('\n');
}
