// The varieties the stand-in market trades, in the quote board's order.

export type ExchangeTag = 'sc' | 'zc' | 'dc' | 'ny';

/**
 * Plain data, built once per entry of ROWS when the module loads. VARIETIES, the key lookup and
 * the sector lists all hold the same objects, so a change made to one of them at run time would
 * show in every place that uses it.
 */
export interface Variety {
  /** Variety letters as the exchange writes them ("rb", "i", "CF"). */
  key: string;
  /** Name in the code list. */
  name: string;
  /** Short name on the quote and money boards. */
  boardName: string;
  /**
   * A tag, not a variety key, though the two can look alike: the variety with key 'sc' carries the
   * tag 'ny', while the tag 'sc' belongs to rb, cu, au and others.
   */
  exchange: ExchangeTag;
  /**
   * Digits after the point, enough to write a multiple of the tick exactly: au steps by 0.02 and
   * has 2, i steps by 0.5 and has 1, and whole-number ticks have 0. Change it together with the
   * tick.
   */
  decimals: number;
  /** Smallest price step. */
  tick: number;
  /**
   * Units in one lot, so price × multiplier is the value of a lot: rb at 3300 × 10 gives 33,000.
   */
  multiplier: number;
  /** A typical price, around which the simulated price wanders. */
  price: number;
  /** Daily volatility of the log price. */
  dailyVol: number;
  /** Lots traded in a day by the main contract. */
  volume: number;
  /** Open interest of the main contract. */
  openInterest: number;
  /** Trades in the 21:00 session. */
  night: boolean;
  /** Months whose contracts become the main contract. */
  mainMonths: readonly number[];
  /** How many months before its delivery month a contract stops being main. */
  lead: number;
}

/**
 * One table line, by position. The labels are documentation only: the compiler checks types, not
 * meaning, so swapping two neighbouring numbers such as volume and openInterest still compiles.
 * The order has to match the destructuring in VARIETIES.
 */
type Row = [
  key: string, name: string, boardName: string, exchange: ExchangeTag, decimals: number, tick: number,
  multiplier: number, price: number, dailyVol: number, volume: number, openInterest: number, night: boolean,
  mainMonths: readonly number[], lead: number,
];

/**
 * January, May and September. The rows that name it share this one array, so it must not be
 * changed in place. With a lead of 2, the May contract stops being main two months earlier, in
 * March.
 */
const M159 = [1, 5, 9];
/**
 * Any month's contract can become main; the rows using it differ only in how early they roll, with
 * a lead of 1 for cu and 2 for ni.
 */
const MONTHLY = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * The order here is kept all the way into VARIETIES, so do not sort the rows. Keys must be unique
 * and keep their case. Price and dailyVol work together: rb at 3300 with 0.012 moves about 40
 * points on a typical day, which is 40 of its ticks. A new row joins a sector only once its key is
 * also listed in the groups of sectors.ts.
 */
const ROWS: readonly Row[] = [
  ['ag', '沪银', '沪银', 'sc', 0, 1, 15, 7900, 0.014, 900000, 700000, true, [6, 12], 2],
  ['al', '沪铝', '沪铝', 'sc', 0, 5, 5, 20500, 0.009, 250000, 500000, true, MONTHLY, 1],
  ['au', '沪金', '沪金', 'sc', 2, 0.02, 1000, 680, 0.009, 250000, 200000, true, [6, 12], 2],
  ['bu', '沥青', '沥青', 'sc', 0, 1, 10, 3600, 0.013, 350000, 450000, true, [6, 12], 2],
  ['cu', '沪铜', '沪铜', 'sc', 0, 10, 5, 77000, 0.01, 120000, 200000, true, MONTHLY, 1],
  ['ni', '沪镍', '沪镍', 'sc', 0, 10, 1, 129000, 0.015, 160000, 120000, true, MONTHLY, 2],
  ['rb', '螺纹', '螺纹', 'sc', 0, 1, 10, 3300, 0.012, 1500000, 2000000, true, [1, 5, 10], 2],
  ['ru', '橡胶', '橡胶', 'sc', 0, 5, 10, 17500, 0.014, 300000, 180000, true, M159, 2],
  ['zn', '沪锌', '沪锌', 'sc', 0, 5, 5, 24000, 0.011, 180000, 200000, true, MONTHLY, 1],
  ['hc', '热卷', '热卷', 'sc', 0, 1, 10, 3450, 0.012, 500000, 1200000, true, [1, 5, 10], 2],
  ['fu', '燃油', '燃油', 'sc', 0, 1, 10, 3300, 0.016, 700000, 400000, true, M159, 2],
  ['sn', '沪锡', '沪锡', 'sc', 0, 10, 1, 260000, 0.015, 90000, 50000, true, MONTHLY, 2],
  ['pb', '沪铅', '沪铅', 'sc', 0, 5, 5, 17200, 0.008, 50000, 80000, true, MONTHLY, 1],
  ['ss', '不锈钢', '不锈钢', 'sc', 0, 5, 5, 13200, 0.009, 120000, 150000, true, MONTHLY, 2],
  ['ao', '氧化铝', '氧化铝', 'sc', 0, 1, 20, 3900, 0.02, 350000, 250000, true, MONTHLY, 1],
  ['br', '合成胶', '合成橡胶', 'sc', 0, 5, 5, 14000, 0.017, 150000, 60000, true, MONTHLY, 2],
  ['sc', '原油', '原油', 'ny', 1, 0.1, 1000, 560, 0.018, 120000, 40000, true, MONTHLY, 2],
  ['bc', '国际铜', '国际铜', 'ny', 0, 10, 5, 68000, 0.01, 10000, 15000, true, MONTHLY, 1],
  ['ec', '欧线运', '欧线集运', 'ny', 1, 0.1, 50, 1800, 0.035, 60000, 40000, false, [2, 4, 6, 8, 10, 12], 1],
  ['lu', '低硫燃', '低硫燃油', 'ny', 0, 1, 10, 3900, 0.016, 150000, 120000, true, MONTHLY, 2],
  ['nr', '20号胶', '20号胶', 'ny', 0, 5, 10, 14000, 0.014, 50000, 60000, true, MONTHLY, 2],
  ['sp', '纸浆', '纸浆', 'sc', 0, 2, 10, 6200, 0.012, 300000, 250000, true, M159, 2],
  ['CF', '棉花', '郑棉', 'zc', 0, 5, 5, 13500, 0.009, 350000, 600000, true, M159, 2],
  ['FG', '玻璃', '玻璃', 'zc', 0, 1, 20, 1300, 0.018, 900000, 1100000, true, M159, 2],
  ['MA', '甲醇', '郑醇', 'zc', 0, 1, 10, 2600, 0.014, 1000000, 900000, true, M159, 2],
  ['RM', '菜粕', '菜粕', 'zc', 0, 1, 10, 2400, 0.015, 500000, 600000, true, M159, 2],
  ['SR', '白糖', '白糖', 'zc', 0, 1, 10, 5900, 0.008, 250000, 450000, true, M159, 2],
  ['TA', 'PTA', 'PTA', 'zc', 0, 2, 5, 4800, 0.012, 900000, 1300000, true, M159, 2],
  ['OI', '郑油', '郑油', 'zc', 0, 1, 10, 9100, 0.011, 300000, 250000, true, M159, 2],
  ['SM', '锰硅', '锰硅', 'zc', 0, 2, 5, 6200, 0.013, 200000, 450000, false, M159, 2],
  ['AP', '苹果', '苹果', 'zc', 0, 1, 10, 7500, 0.013, 100000, 150000, false, [1, 5, 10], 2],
  ['CJ', '红枣', '红枣', 'zc', 0, 5, 5, 10000, 0.012, 50000, 80000, false, M159, 2],
  ['SA', '纯碱', '纯碱', 'zc', 0, 1, 20, 1600, 0.02, 1200000, 1400000, true, M159, 2],
  ['UR', '尿素', '尿素', 'zc', 0, 1, 20, 1800, 0.014, 300000, 300000, false, M159, 2],
  ['PF', '短纤', '短纤', 'zc', 0, 2, 5, 6800, 0.011, 150000, 200000, true, M159, 2],
  ['PK', '花生', '花生', 'zc', 0, 2, 5, 8500, 0.01, 60000, 150000, false, M159, 2],
  ['SF', '硅铁', '硅铁', 'zc', 0, 2, 5, 6000, 0.013, 150000, 300000, false, M159, 2],
  ['PX', '对二甲', '对二甲苯', 'zc', 0, 2, 5, 7000, 0.013, 200000, 150000, true, M159, 2],
  ['SH', '烧碱', '烧碱', 'zc', 0, 1, 30, 2500, 0.017, 300000, 200000, true, M159, 2],
  ['a', '大豆', '豆一', 'dc', 0, 1, 10, 4000, 0.009, 150000, 200000, true, M159, 2],
  ['c', '玉米', '玉米', 'dc', 0, 1, 10, 2200, 0.006, 500000, 1500000, true, M159, 2],
  ['cs', '淀粉', '淀粉', 'dc', 0, 1, 10, 2600, 0.007, 150000, 250000, true, M159, 2],
  ['i', '铁矿', '铁矿', 'dc', 1, 0.5, 100, 800, 0.016, 500000, 800000, true, M159, 2],
  ['jd', '鸡蛋', '鸡蛋', 'dc', 0, 1, 10, 3300, 0.014, 200000, 300000, false, M159, 2],
  ['l', '塑料', '塑料', 'dc', 0, 1, 5, 7700, 0.009, 350000, 500000, true, M159, 2],
  ['m', '豆粕', '豆粕', 'dc', 0, 1, 10, 2900, 0.011, 1300000, 2800000, true, M159, 2],
  ['p', '棕榈', '棕榈', 'dc', 0, 2, 10, 8800, 0.015, 600000, 500000, true, M159, 2],
  ['pp', 'PP', 'PP', 'dc', 0, 1, 5, 7300, 0.008, 350000, 500000, true, M159, 2],
  ['y', '豆油', '豆油', 'dc', 0, 2, 10, 7800, 0.011, 450000, 600000, true, M159, 2],
  ['j', '焦炭', '焦炭', 'dc', 1, 0.5, 100, 1950, 0.018, 20000, 50000, true, M159, 2],
  ['jm', '焦煤', '焦煤', 'dc', 1, 0.5, 60, 1150, 0.022, 500000, 600000, true, M159, 2],
  ['v', 'pvc', 'PVC', 'dc', 0, 1, 5, 5000, 0.011, 700000, 1000000, true, M159, 2],
  ['eg', '乙二醇', '乙二醇', 'dc', 0, 1, 10, 4600, 0.012, 300000, 400000, true, M159, 2],
  ['pg', '液化气', 'LPG', 'dc', 0, 1, 20, 4500, 0.015, 150000, 100000, true, MONTHLY, 2],
  ['eb', '苯乙烯', '苯乙烯', 'dc', 0, 1, 5, 7800, 0.014, 350000, 300000, true, M159, 2],
  ['lh', '生猪', '生猪', 'dc', 0, 5, 16, 13500, 0.014, 40000, 100000, false, [1, 3, 5, 7, 9, 11], 2],
];

/**
 * Gives each position of a row its field name, keeping the row order. A new field has to be added
 * in four places: the interface, the tuple, the parameter list and the object built here.
 */
export const VARIETIES: readonly Variety[] = ROWS.map(
  ([key, name, boardName, exchange, decimals, tick, multiplier, price, dailyVol, volume, openInterest, night, mainMonths, lead]) => ({
    key, name, boardName, exchange, decimals, tick, multiplier, price, dailyVol, volume, openInterest, night, mainMonths, lead,
  }),
);

/**
 * Built while the module loads, so it is ready when sectors.ts looks up its keys during its own
 * loading. If two rows shared a key, the later one would win here while both stayed in VARIETIES.
 */
const BY_KEY = new Map(VARIETIES.map((v) => [v.key, v]));

/**
 * Exact, case-sensitive lookup: 'rb' is found, but 'RB' or a full contract code such as 'rb2510'
 * gives undefined. Callers have to handle that; the sector list turns it into an empty array,
 * which drops the key without an error.
 */
export function varietyByKey(key: string): Variety | undefined {
  return BY_KEY.get(key);
}
