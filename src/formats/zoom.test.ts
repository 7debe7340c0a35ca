/*
 * Replays rows of button taps on a zoom window and compares the bounds reached, then checks the
 * reordering done for the chart. Each tap starts from the window the one before returned, so
 * limits and inside-out windows come about as they would on the page.
 */
import { describe, expect, it } from 'vitest';
import { chartWindow, DEFAULT_ZOOM, zoomStep, type ZoomButton, type ZoomWindow } from './zoom';

function taps(from: ZoomWindow, ...buttons: [ZoomButton, number][]): ZoomWindow {
  // Starts from a copy, as DEFAULT_ZOOM is shared by many rows.
  let w = { ...from };
  for (const [button, n] of buttons) for (let i = 0; i < n; i++) w = zoomStep(button, w);
  return w;
}

describe('zoom buttons', () => {
  // With steps of 5, the start goes 75, 80, 85, 90, 95 and stops, as 95 is no longer below 91. In
  // the last row three lefts give 60/85, then seven zoom-ins lift the start alone to 95.
  it.each<[string, ZoomWindow, [ZoomButton, number][], ZoomWindow]>([
    ['four zoom-ins from the start show the last 5 %', DEFAULT_ZOOM, [['btn_fd', 4]], { zoomStart: 95, zoomEnd: 100 }],
    ['a fifth zoom-in stops at 95', DEFAULT_ZOOM, [['btn_fd', 5]], { zoomStart: 95, zoomEnd: 100 }],
    ['zoom-out goes down to 0 and stays', DEFAULT_ZOOM, [['btn_sx', 20]], { zoomStart: 0, zoomEnd: 100 }],
    ['right at 70/95 widens to the end', { zoomStart: 70, zoomEnd: 95 }, [['btn_right', 1]], { zoomStart: 70, zoomEnd: 100 }],
    ['right at 75/90 widens to the end', { zoomStart: 75, zoomEnd: 90 }, [['btn_right', 1]], { zoomStart: 75, zoomEnd: 100 }],
    ['right below 90 shifts both bounds', { zoomStart: 50, zoomEnd: 85 }, [['btn_right', 1]], { zoomStart: 55, zoomEnd: 90 }],
    ['seventeen lefts reach 15/15', DEFAULT_ZOOM, [['btn_left', 17]], { zoomStart: 15, zoomEnd: 15 }],
    ['more lefts change nothing at 15/15', DEFAULT_ZOOM, [['btn_left', 25]], { zoomStart: 15, zoomEnd: 15 }],
    ['left moves each bound by itself', { zoomStart: 15, zoomEnd: 40 }, [['btn_left', 1]], { zoomStart: 15, zoomEnd: 35 }],
    ['three lefts then seven zoom-ins turn the window inside out', DEFAULT_ZOOM, [['btn_left', 3], ['btn_fd', 7]], { zoomStart: 95, zoomEnd: 85 }],
  ])('%s', (_name, from, buttons, expected) => {
    expect(taps(from, ...buttons)).toEqual(expected);
  });

  it('hands an inside-out window to the chart smaller bound first, leaving the page values', () => {
    const w = { zoomStart: 95, zoomEnd: 85 };
    expect(chartWindow(w)).toEqual({ zoomStart: 85, zoomEnd: 95 });
    // chartWindow must return a new object; swapping in place would change the page's own bounds.
    expect(w).toEqual({ zoomStart: 95, zoomEnd: 85 });
    expect(chartWindow(DEFAULT_ZOOM)).toEqual(DEFAULT_ZOOM);
  });
});
