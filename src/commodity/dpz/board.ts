// The board's fixed variety list and where each variety's line lands. The
// quote board and the money statistics share both.

import { Format_J, ListCode_Ind } from '../../shell/index';

export interface BoardVariety {
  /** The board's own short name (螺纹, not 螺纹钢). */
  readonly name: string;
  /** Padded variety key: the two characters its contract codes begin with. */
  readonly key: string;
  /** Price decimals, from the variety table. */
  readonly decimals: number;
}

const names: ReadonlyArray<readonly [name: string, key: string]> = [
  ['沪银', 'ag'], ['沪铝', 'al'], ['沪金', 'au'], ['沥青', 'bu'], ['沪铜', 'cu'], ['沪镍', 'ni'],
  ['螺纹', 'rb'], ['橡胶', 'ru'], ['沪锌', 'zn'], ['热卷', 'hc'], ['燃油', 'fu'], ['沪锡', 'sn'],
  ['沪铅', 'pb'], ['不锈钢', 'ss'], ['氧化铝', 'ao'], ['合成橡胶', 'br'], ['原油', 'sc'], ['国际铜', 'bc'],
  ['欧线集运', 'ec'], ['低硫燃油', 'lu'], ['20号胶', 'nr'], ['纸浆', 'sp'], ['郑棉', 'CF'], ['玻璃', 'FG'],
  ['郑醇', 'MA'], ['菜粕', 'RM'], ['白糖', 'SR'], ['PTA', 'TA'], ['郑油', 'OI'], ['锰硅', 'SM'],
  ['苹果', 'AP'], ['红枣', 'CJ'], ['纯碱', 'SA'], ['尿素', 'UR'], ['短纤', 'PF'], ['花生', 'PK'],
  ['硅铁', 'SF'], ['对二甲苯', 'PX'], ['烧碱', 'SH'], ['豆一', 'a2'], ['玉米', 'c2'], ['淀粉', 'cs'],
  ['铁矿', 'i2'], ['鸡蛋', 'jd'], ['塑料', 'l2'], ['豆粕', 'm2'], ['棕榈', 'p2'], ['PP', 'pp'],
  ['豆油', 'y2'], ['焦炭', 'j2'], ['焦煤', 'jm'], ['PVC', 'v2'], ['乙二醇', 'eg'], ['LPG', 'pg'],
  ['苯乙烯', 'eb'], ['生猪', 'lh'],
];

/** The 56 board varieties in board order. */
export const boardVarieties: readonly BoardVariety[] = names.map(([name, key]) => ({
  name,
  key,
  decimals: Format_J(key),
}));

/** Body rows of both boards. */
export const boardRowCount = 56;

/** With n counted lines, rows 0 to n−1 show and rows n to 55 hide. */
export function boardRowShown(row: number, lineCount: number): boolean {
  return row < lineCount;
}

/**
 * Calls place(row, variety, line) for each board variety to write. Only the
 * first n varieties are placed (n = number of lines); a variety's line is the
 * first whose code matches its key. Its row is its own position when `slots`
 * is null (sorting off), else its line's slot; rows past the table are skipped.
 */
export function placeBoardRows(
  codes: ReadonlyArray<string | undefined>,
  slots: ReadonlyArray<number> | null,
  place: (row: number, variety: number, line: number) => void,
): void {
  const count = Math.min(codes.length, boardVarieties.length);
  for (let v = 0; v < count; v++) {
    const variety = boardVarieties[v];
    if (variety === undefined) continue;
    const line = ListCode_Ind(codes, variety.key);
    if (line < 0) continue;
    const row = slots === null ? v : slots[line];
    if (row === undefined || row >= boardRowCount) continue;
    place(row, v, line);
  }
}

/** The name cell reads "name code"; a long or double tap takes both back from it. */
export function splitRowText(text: string): { sel_name: string; sel_code: string } {
  const parts = text.trim().split(/\s+/);
  return { sel_name: parts[0] ?? '', sel_code: parts[1] ?? '' };
}

/** The row chosen before any tap. */
export const initialSelection = { sel_code: 'rb', sel_name: '螺纹钢' } as const;
