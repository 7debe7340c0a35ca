// The quote board and money statistics, pure parts: report parsers, ranking,
// the board variety list and row placement, the sort cycle, captions and cells.
export * from './dpz/quote-report';
export * from './dpz/fund-stat';
export * from './dpz/ranking';
export * from './dpz/board';
export * from './dpz/sort-cycle';
export * from './dpz/columns';
export * from './dpz/cells';
export * from './dpz/menu';
export * from './dpz/board-plan';
