// The ten K-line periods: five on the period bar, five in its "更多" menu.

export interface Period {
  /** Sent as the request `type`. */
  id: string;
  /** Text of the segment or the menu entry. */
  label: string;
  /** Shown after the contract's name in the chart title. */
  caption: string;
}

export const BAR_PERIODS: readonly Period[] = [
  { id: 'min1', label: '1分K', caption: '1分' },
  { id: 'min1_5', label: '90秒K', caption: '90秒' },
  { id: 'min3', label: '3分K', caption: '3分' },
  { id: 'min5', label: '5分K', caption: '5分' },
  { id: 'min9', label: '9分K', caption: '9分' },
];

export const MENU_PERIODS: readonly Period[] = [
  { id: 'min13', label: '13分钟', caption: '13分' },
  { id: 'min15', label: '15分钟', caption: '15分' },
  { id: 'min30', label: '30分钟', caption: '30分' },
  { id: 'min60', label: '60分钟', caption: '60分' },
  { id: 'day', label: '日K', caption: '日' },
];

export const PERIODS: readonly Period[] = [...BAR_PERIODS, ...MENU_PERIODS];

/** The sixth segment: opens the menu, is no period. */
export const MORE_LABEL = '更多';
export const MORE_ID = 'gozq_more';

export const DEFAULT_PERIOD = 'min3';

/** Element id of a period's segment or menu entry. */
export function periodElementId(id: string): string {
  return `gozq_${id}`;
}

/** The caption of a period id; undefined outside the table. */
export function periodCaption(id: string): string | undefined {
  return PERIODS.find((p) => p.id === id)?.caption;
}
