// The hot-spots tab's pure functions: its series library and the panorama
// framing, readers, cache and merge that other tabs read too.
export * from './series';
export * from '../formats/panorama-blocks';
export * from './panorama-cache';
export * from './fixed-blocks';
export * from './panorama-cells';
export * from './theme-money';
export * from './theme-money-chart';
export * from './theme-radar';
export * from './theme-seats';
