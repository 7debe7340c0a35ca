// Chart descriptions of the K-line page's three indicator groups.
export * from './types';
export { barCaption, oneDecimal, timeLabel } from './pieces';
export { Set_Page1 } from './ym1';
export { Set_Page2 } from './ym2';
export { Set_Page3 } from './ym3';
export { buildKLineOption } from './build';
