/*
 * Checks by arithmetic on the chart description, without drawing, that the price pane leaves room
 * for a pin above its highest point.
 */
import { describe, expect, it } from 'vitest';
import { splitData_ZLT } from '../commodity/kline';
import type { SignalPin } from './feed';
import { describeMainForce } from './flag-charts';

/**
 * Twenty minutes from 09:00 with closes 3500 to 3519, so bar 19 is the highest.
 */
const minutes = Array.from({ length: 20 }, (_, i) => [`25031409${String(i).padStart(2, '0')}`, 3500 + i, i * 10, i * 5, -i * 12, 0, 0, 0, 0, i * 15].join(',')).join('\n');

describe('the main-force chart', () => {
  it('a K pin on the price pane\'s highest point stands clear of the chart\'s title', () => {
    // The last close is the pane's highest point.
    const pin: SignalPin = { value: 'K', xAxis: '19', yAxis: 3519, symbol: 'pin', symbolSize: 24, symbolRotate: 0, symbolOffset: [0, -5], itemStyle: { color: '#00aa00' } };
    const option = describeMainForce(splitData_ZLT(minutes), [pin], 'rb2505', '主力图 螺纹 rb2505') as {
      grid: { top: number }[];
      title: { top: number; textStyle: { fontSize: number } };
    };
    // With a pane top of 44 this is 44 - 5 - 12 = 27, against a title bottom of 2 + 12 + 4 = 18.
    const pinTop = (option.grid[0]?.top ?? 0) + pin.symbolOffset[1] - pin.symbolSize / 2;
    const titleBottom = option.title.top + option.title.textStyle.fontSize + 4;
    expect(pinTop).toBeGreaterThanOrEqual(titleBottom);
  });
});
