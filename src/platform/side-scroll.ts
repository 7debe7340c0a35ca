// Sideways scrolling by touch. Views keep horizontal drags for their own
// swipes (swipe-back, drawer swipes) with touch-action pan-y; an element that
// can scroll sideways is marked with the directions it can still scroll, so
// the browser pans it only in those: at its left edge a finger moving right
// stays the view's swipe-back, moving left scrolls the area. The browser reads
// touch-action when the finger lands, so marks are kept up to date ahead of
// the touch: in the frame after every change of the page, and at every scroll.

/** The mark's attribute; platform.css turns its value into a touch-action. */
export const PAN_ATTRIBUTE = 'data-vt-pan';

export type Pan = 'right' | 'left' | 'x' | '';

/**
 * Which sideways pans an area allows at its scroll position: "right" (the
 * content moves on to the right, a finger moving left) at the left edge,
 * "left" at the right edge, both ("x") between, none when it cannot scroll.
 */
export function panOf(scrollLeft: number, scrollWidth: number, clientWidth: number): Pan {
  const range = scrollWidth - clientWidth;
  // Sub-pixel widths leave a pixel of range that is no scrolling.
  if (range <= 1) return '';
  // RTL content scrolls to negative positions; its sides swap.
  const at = Math.abs(scrollLeft);
  if (at <= 1) return 'right';
  if (at >= range - 1) return 'left';
  return 'x';
}

function scrollsSideways(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowX;
  return overflow === 'auto' || overflow === 'scroll';
}

/** Keeps the marks of the sideways scrollers under root; returns the function that stops it. */
export function watchSideScrollers(root: HTMLElement): () => void {
  if (typeof MutationObserver === 'undefined') return () => undefined;
  // Elements whose style lets them scroll sideways, found as they arrive.
  const scrollers = new Set<HTMLElement>();

  const consider = (node: Node): void => {
    if (!(node instanceof HTMLElement)) return;
    if (scrollsSideways(node)) scrollers.add(node);
    for (const child of node.querySelectorAll<HTMLElement>('*')) if (scrollsSideways(child)) scrollers.add(child);
  };

  const mark = (element: HTMLElement): void => {
    const pan = panOf(element.scrollLeft, element.scrollWidth, element.clientWidth);
    if ((element.getAttribute(PAN_ATTRIBUTE) ?? '') === pan) return;
    if (pan === '') element.removeAttribute(PAN_ATTRIBUTE);
    else element.setAttribute(PAN_ATTRIBUTE, pan);
  };

  // Once a frame, before it is painted: a burst of changes costs one layout read.
  let pending = false;
  const markAll = (): void => {
    pending = false;
    for (const element of scrollers) {
      if (element.isConnected) mark(element);
      else scrollers.delete(element);
    }
  };
  const markSoon = (): void => {
    if (pending) return;
    pending = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(markAll);
    else markAll();
  };

  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach(consider);
      else if (record.type === 'characterData') continue;
      // A class or style may make an element a scroller (or widen its content).
      else if (record.target instanceof HTMLElement && scrollsSideways(record.target)) scrollers.add(record.target);
    }
    markSoon();
  });
  // The mark's own attribute is left out, or marking would wake the observer again.
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
  consider(root);

  const onScroll = (e: Event): void => {
    if (e.target instanceof HTMLElement && scrollers.has(e.target)) mark(e.target);
  };
  root.addEventListener('scroll', onScroll, { capture: true, passive: true });
  window.addEventListener('resize', markSoon);

  return () => {
    observer.disconnect();
    root.removeEventListener('scroll', onScroll, { capture: true });
    window.removeEventListener('resize', markSoon);
    scrollers.clear();
  };
}
