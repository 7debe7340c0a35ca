// The variety table: every variety the app knows, its short name, the decimals
// of its prices and its contract multiplier. A key outside it is no error; it
// gets the defaults below.

import { monthPart, varietyKey } from './codes';

export interface Variety {
  readonly key: string;
  readonly name: string;
  readonly decimals: number;
  readonly multiplier: number;
}

type Row = readonly [key: string, name: string, decimals: number, multiplier: number];

const rows: readonly Row[] = [
  ['ag', '沪银', 0, 15],
  ['al', '沪铝', 0, 5],
  ['au', '沪金', 2, 1000],
  ['bu', '沥青', 0, 10],
  ['cu', '沪铜', 0, 5],
  ['ni', '沪镍', 0, 1],
  ['rb', '螺纹', 0, 10],
  ['ru', '橡胶', 0, 10],
  ['zn', '沪锌', 0, 5],
  ['hc', '热卷', 0, 10],
  ['CF', '棉花', 0, 5],
  ['FG', '玻璃', 0, 20],
  ['MA', '甲醇', 0, 10],
  ['RM', '菜粕', 0, 10],
  ['SR', '白糖', 0, 10],
  ['TA', 'PTA', 0, 5],
  ['a', '大豆', 0, 10],
  ['c', '玉米', 0, 10],
  ['cs', '淀粉', 0, 10],
  ['i', '铁矿', 1, 100],
  ['jd', '鸡蛋', 0, 10],
  ['l', '塑料', 0, 5],
  ['m', '豆粕', 0, 10],
  ['p', '棕榈', 0, 10],
  ['pp', 'PP', 0, 5],
  ['y', '豆油', 0, 10],
  ['j', '焦炭', 1, 100],
  ['jm', '焦煤', 1, 60],
  ['ZC', '郑煤', 0, 100],
  ['OI', '郑油', 0, 10],
  ['v', 'pvc', 0, 5],
  ['SM', '锰硅', 0, 5],
  ['AP', '苹果', 0, 10],
  ['fu', '燃油', 0, 10],
  ['sc', '原油', 1, 1000],
  ['CJ', '红枣', 0, 5],
  ['eg', '乙二醇', 0, 10],
  ['sp', '纸浆', 0, 10],
  ['pg', '液化气', 0, 20],
  ['SA', '纯碱', 0, 10],
  ['eb', '苯乙烯', 0, 5],
  ['lh', '生猪', 0, 16],
  ['UR', '尿素', 0, 10],
  ['PF', '短纤', 0, 5],
  ['PK', '花生', 0, 5],
  ['SF', '硅铁', 0, 5],
  ['sn', '沪锡', 0, 1],
  ['pb', '沪铅', 0, 5],
  ['ss', '不锈钢', 0, 5],
  ['ao', '氧化铝', 0, 20],
  ['br', '合成胶', 0, 5],
  ['PX', '对二甲', 0, 5],
  ['SH', '烧碱', 0, 30],
  ['bc', '国际铜', 0, 5],
  ['ec', '欧线运', 1, 50],
  ['lu', '低硫燃', 0, 10],
  ['nr', '20号胶', 0, 10],
];

/** The 57 varieties in table order. */
export const varietyTable: readonly Variety[] = rows.map(([key, name, decimals, multiplier]) => ({
  key,
  name,
  decimals,
  multiplier,
}));

const byKey = new Map<string, Variety>(varietyTable.map((v) => [v.key, v]));

/** Name of a key outside the table. */
export const unknownVarietyName = '2';
/** Price decimals of a key outside the table. */
export const unknownVarietyDecimals = 2;
/** Contract multiplier of a key outside the table. */
export const unknownVarietyMultiplier = 10;

/** The table row of the code's variety, if the table has it. */
export function varietyOf(code: string): Variety | undefined {
  return byKey.get(varietyKey(code));
}

/** Short name of the variety ("rb2405" → 螺纹, "i2" → 铁矿); "2" outside the table. */
export function Codeto_Name(code: string): string {
  return varietyOf(code)?.name ?? unknownVarietyName;
}

/** Name followed directly by the month part (螺纹2405); "2" + month part outside the table. */
export function Codeto_FullName(code: string): string {
  return Codeto_Name(code) + monthPart(code);
}

/** The month part of the code (rb2405 → 2405, CF405 → 405). */
export function Codeto_Dat(code: string): string {
  return monthPart(code);
}

/** Decimals of the variety's prices: 2 for au, 1 for i, j, jm, sc, ec, else 0; 2 outside the table. */
export function Format_J(code: string): number {
  return varietyOf(code)?.decimals ?? unknownVarietyDecimals;
}

/** Contract multiplier of the variety; 10 outside the table. */
export function PerVal(code: string): number {
  return varietyOf(code)?.multiplier ?? unknownVarietyMultiplier;
}
