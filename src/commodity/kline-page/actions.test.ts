/*
 * Checks, without a page or a clock, the rules that turn a contract change or a tab tap into a
 * list of actions, and the form of the title. The lists are compared in order, since the page runs
 * them in that order.
 */
import { describe, expect, it } from 'vitest';
import { contractChangeActions, contractTitle, tabTapActions, type PageAction, type TabId } from './actions';

describe('contract change per selected tab', () => {
  // Each row holds a tab, the actions for the picker and the step buttons, and those for a change
  // from another page.
  it.each<[TabId, PageAction[], PageAction[]]>([
    ['tab_1', ['Load_K', 'Load_BJ'], ['clearChart', 'Load_K', 'Load_BJ']],
    ['tab_2', ['Load_CCDR'], ['Load_CCDR']],
    ['tab_3', ['Load_BL_1', 'Load_BL_2'], ['startDivergence']],
    ['tab_4', ['Load_CC_LS'], ['Load_CC_LS']],
    ['tab_5', ['Load_XW_LS'], ['Load_XW_LS']],
  ])('%s: picker and steps reload %j, another page %j', (tab, own, other) => {
    expect(contractChangeActions(tab, 'picker')).toEqual(own);
    expect(contractChangeActions(tab, 'step')).toEqual(own);
    expect(contractChangeActions(tab, 'other')).toEqual(other);
  });

  // The technical tab needs no action because its timers run whichever tab is selected.
  it('a tap on 技术 starts nothing; 背离 restarts its timers', () => {
    expect(tabTapActions('tab_1')).toEqual([]);
    expect(tabTapActions('tab_3')).toEqual(['startDivergence']);
  });

  it('titles a contract without a blank', () => {
    expect(contractTitle('铁矿石', 'i2505')).toBe('铁矿石(i2505)');
  });
});
