// What a contract change and a tab tap reload, per selected tab.

export type TabId = 'tab_1' | 'tab_2' | 'tab_3' | 'tab_4' | 'tab_5';

export const TABS: readonly { id: TabId; label: string }[] = [
  { id: 'tab_1', label: '技术' },
  { id: 'tab_2', label: 'Top10' },
  { id: 'tab_3', label: '背离' },
  { id: 'tab_4', label: '持仓' },
  { id: 'tab_5', label: '席位' },
];

/** The picker, next and previous are one kind; "go_other_kx" from another page the other. */
export type ChangeSource = 'picker' | 'step' | 'other';

export type PageAction =
  | 'clearChart'
  | 'Load_K'
  | 'Load_BJ'
  | 'Load_CCDR'
  | 'Load_BL_1'
  | 'Load_BL_2'
  /** Both divergence timers replaced, each loader run at once. */
  | 'startDivergence'
  | 'Load_CC_LS'
  | 'Load_XW_LS';

const OWN_CHANGE: Readonly<Record<TabId, readonly PageAction[]>> = {
  tab_1: ['Load_K', 'Load_BJ'],
  tab_2: ['Load_CCDR'],
  tab_3: ['Load_BL_1', 'Load_BL_2'],
  tab_4: ['Load_CC_LS'],
  tab_5: ['Load_XW_LS'],
};

// Coming from another page the old contract's chart must not linger while the new one loads.
const OTHER_CHANGE: Readonly<Record<TabId, readonly PageAction[]>> = {
  tab_1: ['clearChart', 'Load_K', 'Load_BJ'],
  tab_2: ['Load_CCDR'],
  tab_3: ['startDivergence'],
  tab_4: ['Load_CC_LS'],
  tab_5: ['Load_XW_LS'],
};

const TAB_TAP: Readonly<Record<TabId, readonly PageAction[]>> = {
  tab_1: [],
  tab_2: ['Load_CCDR'],
  tab_3: ['startDivergence'],
  tab_4: ['Load_CC_LS'],
  tab_5: ['Load_XW_LS'],
};

export function contractChangeActions(tab: TabId, source: ChangeSource): readonly PageAction[] {
  return source === 'other' ? OTHER_CHANGE[tab] : OWN_CHANGE[tab];
}

export function tabTapActions(tab: TabId): readonly PageAction[] {
  return TAB_TAP[tab];
}

/** The header's contract title: name and code in parentheses, no blank between. */
export function contractTitle(name: string, code: string): string {
  return `${name}(${code})`;
}
