// The intelligent tab's pure functions: signal formulas, the signal feed and
// what the tab takes unchanged from the other tabs.
export * from './formulas';
export * from './feed';
export * from './news';
export * from './alerts';
export { calculate_YDMA, splitData_FXB } from '../commodity/kline';
export { calculateEMA } from '../commodity/kline/intraday';
export * from './ai';
export * from './lhjy';
export * from './quant-records';
