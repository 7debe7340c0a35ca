// The intelligent tab's pure functions: signal formulas, the signal feed and
// what the tab takes unchanged from the other tabs.
import { intraday } from '../commodity/kline';

export * from './formulas';
export * from './feed';
export * from './news';
export * from './alerts';
export { calculate_YDMA, splitData_FXB } from '../commodity/kline';
// The intraday builders' 3-decimal EMA, reached through the K-line module's
// `intraday` namespace as other tabs reach it.
export const calculateEMA = intraday.calculateEMA;
export * from './ai';
export * from './lhjy';
export * from './quant-records';
