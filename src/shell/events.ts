// Names of the events between views and the views they go to.

export const ev = {
  setHome: 'set_home',
  beginTimer: 'begin_timer',
  showActive: 'showactive',
  hideActive: 'hideactive',
  showActiveI: 'showactive_i',
  beginI: 'begin_i',
  dpzTab: 'dpztab',
  topTab: 'toptab',
  rdTab: 'rdtab',
  znTab: 'zntab',
  goHome: 'gohome',
  popZx: 'pop_zx',
  popSyPop: 'pop_sypop',
  goOtherKx: 'go_other_kx',
  goOtherZlt: 'go_other_zlt',
  goOtherFxb: 'go_other_fxb',
  goOtherCc: 'go_other_cc',
  goOtherXw: 'go_other_xw',
  btnGhCode: 'btn_ghcode',
  menuSwipeLeft: 'menu:swipeleft',
} as const;

export const MAIN_WINDOW = 'index';
export const SIDE_VIEW = 'side';

/** The five tab pages, in the order the main window creates them. */
export const TAB_PAGES = ['home', 'top', 'dpz', 'rd', 'zn'] as const;
export type TabPage = (typeof TAB_PAGES)[number];

/** Height of the main window's bottom tab bar, and of a tab host's header strip. */
export const TAB_BAR_HEIGHT = 51;
export const HOST_HEADER_HEIGHT = 33;
