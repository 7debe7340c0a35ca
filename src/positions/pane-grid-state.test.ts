/*
 * Checks the pure rules behind the panorama pages without a screen: zoom steps, pane sizes, pane
 * numbering and progress. Results are fed back in as the next input, as repeated taps would do.
 */
import { describe, expect, it } from 'vitest';
import { panesOfPage, panoramaZoomIn, panoramaZoomOut, progressOf, toggledPane } from './pane-grid-state';

/**
 * Collects the start after each tap and checks on the way that the end stays at 100.
 */
const starts = (from: number, step: (w: { zoomStart: number; zoomEnd: number }) => { zoomStart: number; zoomEnd: number }, taps: number): number[] => {
  let w = { zoomStart: from, zoomEnd: 100 };
  const seen: number[] = [];
  for (let i = 0; i < taps; i++) {
    w = step(w);
    seen.push(w.zoomStart);
    expect(w.zoomEnd).toBe(100);
  }
  return seen;
};

describe('panorama zoom', () => {
  it('top-3 zooms in from 0 by tens up to 90 and stays there', () => {
    expect(starts(0, panoramaZoomIn, 10)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 90]);
  });

  it('top-4 zooms in from 40 to 90 in five taps', () => {
    expect(starts(40, panoramaZoomIn, 6)).toEqual([50, 60, 70, 80, 90, 90]);
  });

  it('zooming out stops at 0', () => {
    expect(starts(20, panoramaZoomOut, 3)).toEqual([10, 0, 0]);
    // From 5 a full step of ten would give -5; the start is held at 0.
    expect(starts(5, panoramaZoomOut, 1)).toEqual([0]);
  });
});

describe('pane toggle', () => {
  it('goes full width at 800 px, half width at 400 px, then full again', () => {
    const w = 390;
    const first = toggledPane(195, w);
    // The current width alone decides the next size, so the first result's 390 leads back to 195.
    const second = toggledPane(first.width, w);
    const third = toggledPane(second.width, w);
    expect([first, second, third]).toEqual([
      { width: 390, height: 800 },
      { width: 195, height: 400 },
      { width: 390, height: 800 },
    ]);
  });
});

it('pages hold panes 1-16, 17-32 and 33-48; the bar counts the 48', () => {
  // Pages count from 0 but panes from 1, so index 15 of page 2 is pane 48.
  expect([panesOfPage(0)[0], panesOfPage(1)[0], panesOfPage(2)[15]]).toEqual([1, 17, 48]);
  expect(progressOf(16)).toBeCloseTo(1 / 3);
});
