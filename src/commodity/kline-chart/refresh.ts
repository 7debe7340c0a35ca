// The K-line page's builder between refreshes. The page reloads its answer every
// 2.4 s and usually only the forming (last) bar has moved, sometimes a bar was
// added: the builder keeps the last answer's bars and figures, reads the new
// answer only from the last bar's line on and picks every formula up at that
// bar. Any other answer (another first line, fewer bars, another contract,
// period or group) is built from scratch. Either way the description is the one
// `buildKLineOption` gives for the same answer.
import { readChartBars, rereadChartBars, type ChartBars } from '../kline/parsers';
import type { Resumable } from '../kline/resume';
import type { BuildKLineOption, KChartState, KGroup, KLineOption } from './types';
import { describeYm1Figures, ym1Figures } from './ym1';
import { describeYm2Figures, ym2Figures } from './ym2';
import { describeYm3Figures, ym3Figures } from './ym3';

/** How one group's figures are computed (from bar `resume.from` on) and described. */
interface GroupDraw<F, C> {
  figures(bars: ChartBars, resume?: { from: number; prev: F; carry: C }): Resumable<F, C>;
  describe(figures: F, state: KChartState): KLineOption | null;
}

/** One group's builder: `build` answers as the pure builder does; `forget` drops what it kept. */
interface GroupBuilder {
  build(answer: string, state: KChartState): KLineOption | null;
  forget(): void;
}

/** What the kept figures were read for: another contract or period starts afresh. */
function keyOf(state: KChartState): string {
  return `${state.gcode}\n${state.bztype}`;
}

function groupBuilder<F, C>(draw: GroupDraw<F, C>): GroupBuilder {
  let kept: { key: string; bars: ChartBars; figures: Resumable<F, C> } | null = null;
  return {
    build(answer, state) {
      const key = keyOf(state);
      const last = kept !== null && kept.key === key ? kept : null;
      const reread = last === null ? null : rereadChartBars(last.bars, answer);
      const bars = reread?.bars ?? readChartBars(answer);
      const figures =
        last === null || reread === null
          ? draw.figures(bars)
          : draw.figures(bars, { from: reread.from, prev: last.figures.result, carry: last.figures.carry });
      kept = { key, bars, figures };
      return draw.describe(figures.result, state);
    },
    forget() {
      kept = null;
    },
  };
}

/**
 * A builder that keeps what it read between calls, for the page to hold: the same
 * descriptions as `buildKLineOption`, at a fraction of the cost when an answer
 * repeats the last one but for its last bar (or adds bars after it).
 */
export function createKLineBuilder(): BuildKLineOption {
  const groups: Record<KGroup, GroupBuilder> = {
    ym1: groupBuilder({ figures: ym1Figures, describe: describeYm1Figures }),
    ym2: groupBuilder({ figures: ym2Figures, describe: describeYm2Figures }),
    ym3: groupBuilder({ figures: ym3Figures, describe: describeYm3Figures }),
  };
  let shown: KGroup | null = null;
  return (group, answer, state) => {
    // Only the group last built keeps its figures: going back to another one starts afresh.
    if (shown !== null && shown !== group) groups[shown].forget();
    shown = group;
    return groups[group].build(answer, state);
  };
}
