// The home tab's chief module: its pure parts, with the seat-class records
// and charts and the news records it reads from the shared formats
// (src/formats/), re-exported under the same names. Another tab imports this
// module, never a home page file.

export * from '../formats/seat-class';
export * from '../formats/seat-class-chart';
export * from '../formats/news';
export * from './market-direction';
export * from './watchlist';
export * from './news-list';
