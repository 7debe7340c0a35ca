// The indicator engine and the K-line parsers, all pure.
export * from './kline/series';
export * from './kline/parsers';
export * from './kline/primitives';
export * from './kline/formulas-trend';
export * from './kline/formulas-volume';
export * from './kline/layouts';
export * from './kline/positions';
export * from './kline/intraday';
