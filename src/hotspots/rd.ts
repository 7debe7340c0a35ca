// The hot-spots tab's pure functions: its series library, the panorama cache
// and loads, the cells and theme pages' parts, and the panorama framing,
// readers and merge of the shared formats, re-exported under the same names.
export * from './series';
export * from '../formats/panorama-blocks';
export * from './panorama-cache';
export * from './fixed-blocks';
export * from './panorama-cells';
export * from './theme-money';
export * from './theme-money-chart';
export * from './theme-radar';
export * from './theme-seats';
