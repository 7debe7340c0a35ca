// The K-line page's one entry: the description of the chosen group.
import { splitData_YM1, splitData_YM2 } from '../kline/parsers';
import type { BuildKLineOption, KChartState, KGroup, KLineOption } from './types';
import { describeYm1, Set_Page1 } from './ym1';
import { describeYm2, Set_Page2 } from './ym2';
import { describeYm3, Set_Page3 } from './ym3';

const builders = { ym1: Set_Page1, ym2: Set_Page2, ym3: Set_Page3 } as const;

/** The description of `group` from one K-line answer; null when the answer holds no bar. */
export const buildKLineOption: BuildKLineOption = (group, answer, state) => builders[group](answer, state);

/**
 * The same build told when its parse is done, so that a benchmark times the parse
 * inside the build it belongs to.
 */
export function buildKLineOptionInSteps(group: KGroup, answer: string, state: KChartState, parsed: () => void): KLineOption | null {
  if (group === 'ym2') {
    const d = splitData_YM2(answer);
    parsed();
    return describeYm2(d, state);
  }
  const d = splitData_YM1(answer);
  parsed();
  return group === 'ym1' ? describeYm1(d, state) : describeYm3(d, state);
}
