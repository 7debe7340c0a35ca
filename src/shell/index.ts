// The market-code library: stateless operations on contract codes, the code
// list and the watchlist text. Callers read the store and pass the texts in.
export { varietyKey, paddedVarietyKey, monthPart, ListCode_Ind } from './codes';
export {
  type Variety,
  varietyTable,
  varietyOf,
  unknownVarietyName,
  unknownVarietyDecimals,
  unknownVarietyMultiplier,
  Codeto_Name,
  Codeto_FullName,
  Codeto_Dat,
  Format_J,
  PerVal,
} from './varieties';
export { type CurrentContract, type Neighbour, JHCode_To_Code, Go_Next, Go_Last } from './codelist';
export { type ContractFollower, followMainContract, isContractCode, mainContract } from './main-contract';
export { calculate_Min, calculate_Max } from './extremes';
export { parseLocalDateTime, compare_date2 } from './dates';
export { type WatchlistChange, Add_ZX, Delete_ZX, addToWatchlist } from './watchlist';
