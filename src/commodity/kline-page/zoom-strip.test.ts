import { describe, expect, it } from 'vitest';
import { labelWidth } from '../../platform/chart-labels';
import { EXTREME_LABEL_SIZE, groupLayout } from '../kline-chart/pieces';
import type { KGroup } from '../kline-chart/types';
import { zoomStripPlace } from './zoom-strip';

// The buttons' height in kline-page.css; the price labels start past the grid's margin of 2 and ECharts' 8.
const BUTTON = 28;
const LABELS_FROM = 10;

describe('zoom strip place', () => {
  it.each<[KGroup, number]>([
    ['ym1', 122],
    ['ym2', 122],
    ['ym3', 172],
  ])('%s: halfway down the main pane, clear of its extremes\' rows and past its price labels', (group, middle) => {
    const layout = groupLayout(group);
    const [top = 0, height = 0] = [layout.pcc[0], layout.hcc[0]];
    const place = zoomStripPlace(layout);
    expect(place.middle).toBe(middle);
    expect(place.middle - BUTTON / 2).toBeGreaterThan(top + EXTREME_LABEL_SIZE);
    expect(place.middle + BUTTON / 2).toBeLessThan(top + height - EXTREME_LABEL_SIZE);
    // The widest price of any variety, six digits.
    expect(place.left).toBeGreaterThan(LABELS_FROM + labelWidth('260000', 11));
  });
});
