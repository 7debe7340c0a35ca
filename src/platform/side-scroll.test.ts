/*
 * Tests the pan calculation on plain numbers, then the watcher on real elements whose sizes are
 * faked. The watcher starts on an empty root, so the marks depend on its noticing what is added
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PAN_ATTRIBUTE, panOf, watchSideScrollers } from './side-scroll';

describe('panOf', () => {
  // With 804 in 390 the range is 414, and a pixel at either end counts as the edge: 413.5 gives
  // "left". A range of 1, as for 391, counts as none.
  it.each([
    [0, 804, 390, 'right'],
    [0.5, 804, 390, 'right'],
    [200, 804, 390, 'x'],
    [414, 804, 390, 'left'],
    [413.5, 804, 390, 'left'],
    [-200, 804, 390, 'x'],
    [0, 391, 390, ''],
    [0, 390, 390, ''],
  ])('scrollLeft %s of %s in %s allows "%s"', (left, width, client, pan) => {
    expect(panOf(left, width, client)).toBe(pan);
  });
});

describe('watchSideScrollers', () => {
  let stop = (): void => undefined;
  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  /** A scroller whose sizes the test sets (happy-dom lays nothing out). */
  function scroller(scrollWidth: number): HTMLElement {
    const box = document.createElement('div');
    box.style.overflowX = 'auto';
    Object.defineProperty(box, 'scrollWidth', { get: () => scrollWidth });
    Object.defineProperty(box, 'clientWidth', { get: () => 390 });
    return box;
  }

  it('marks a scroller added later by what it can still scroll, and follows its scrolling', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    stop = watchSideScrollers(root);
    const wide = scroller(804);
    const narrow = scroller(390);
    // Only the section is reported as added, so the watcher has to search inside it for scrollers.
    const wrap = document.createElement('section');
    wrap.append(wide, narrow);
    root.append(wrap);
    // The marks come in the frame after the change.
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(wide.getAttribute(PAN_ATTRIBUTE)).toBe('right');
    expect(narrow.hasAttribute(PAN_ATTRIBUTE)).toBe(false);
    wide.scrollLeft = 414;
    wide.dispatchEvent(new Event('scroll'));
    // No frame is awaited here, because a scroll updates its mark at once.
    expect(wide.getAttribute(PAN_ATTRIBUTE)).toBe('left');
  });
});
