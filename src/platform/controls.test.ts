/*
 * Checks that boxes shared by tabs get each tab's own scroll position back.
 */
import { describe, expect, it } from 'vitest';
import { createTabScroll } from './controls';

describe('createTabScroll', () => {
  it('opens each tab where it was left, the top on its first visit', () => {
    const body = document.createElement('div');
    const shown: string[] = [];
    const tabs = createTabScroll([body], 'a');
    body.scrollTop = 300;
    tabs.switchTo('b', () => shown.push('b'));
    expect(body.scrollTop).toBe(0);
    body.scrollTop = 120;
    tabs.switchTo('a', () => shown.push('a'));
    expect(body.scrollTop).toBe(300);
    // Showing the tab already shown keeps its place.
    tabs.switchTo('a', () => shown.push('a'));
    expect(body.scrollTop).toBe(300);
    tabs.switchTo('b', () => shown.push('b'));
    expect(body.scrollTop).toBe(120);
    // The second 'a' is the switch to the current tab: `show` still runs, though no position is
    // saved or restored.
    expect(shown).toEqual(['b', 'a', 'a', 'b']);
  });
});
