import { describe, expect, it } from 'vitest';
import { labelWidth } from '../../platform/chart-labels';
import { groupLayout } from '../kline-chart/pieces';
import type { KGroup } from '../kline-chart/types';
import { zoomStripPlace } from './zoom-strip';

// The buttons' height in kline-page.css; the price labels start past the grid's margin of 2 and ECharts' 8.
const BUTTON = 28;
const LABELS_FROM = 10;

describe('zoom strip place', () => {
  it.each<[KGroup, number]>([
    ['ym1', 211],
    ['ym2', 211],
    ['ym3', 311],
  ])('%s: inside the main pane, above its lowest label, past its price labels', (group, bottom) => {
    const { pcc, hcc } = groupLayout(group);
    const [top = 0, height = 0] = [pcc[0], hcc[0]];
    const place = zoomStripPlace(groupLayout(group));
    expect(place.bottom).toBe(bottom);
    expect(place.bottom - BUTTON).toBeGreaterThan(top + height / 2);
    expect(place.bottom).toBeLessThanOrEqual(top + height - 11);
    // The widest price of any variety, six digits.
    expect(place.left).toBeGreaterThan(LABELS_FROM + labelWidth('260000', 11));
  });
});
