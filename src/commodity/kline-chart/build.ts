// The K-line page's one entry: the description of the chosen group.
import type { BuildKLineOption } from './types';
import { Set_Page1 } from './ym1';
import { Set_Page2 } from './ym2';
import { Set_Page3 } from './ym3';

const builders = { ym1: Set_Page1, ym2: Set_Page2, ym3: Set_Page3 } as const;

/** The description of `group` from one K-line answer; null when the answer holds no bar. */
export const buildKLineOption: BuildKLineOption = (group, answer, state) => builders[group](answer, state);
