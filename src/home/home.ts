// The home tab's chief module: its pure parts, for its own pages and for the
// tabs that read the same formats (seat-class records and charts, the news
// feed). Another tab imports this module, never a home page file.

export * from '../formats/seat-class';
export * from '../formats/seat-class-chart';
export * from '../formats/news';
export * from './market-direction';
export * from './watchlist';
export * from './news-list';
