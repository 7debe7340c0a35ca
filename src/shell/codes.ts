// Code forms. Every comparison is case-sensitive: "CF" and "cf" are different
// varieties. The server writes one-letter varieties followed by the year digit
// ("i2405"), which is why "2" and "1" are stripped the way they are.

/**
 * Variety key: the first two characters (a code of two or fewer is taken
 * whole), less the first "2", then less the first "1".
 * rb2405 → rb, i2405 → i, CF405 → CF, a1 → a, y2 → y.
 */
export function varietyKey(code: string): string {
  const head = code.length > 2 ? code.slice(0, 2) : code;
  return head.replace('2', '').replace('1', '');
}

/**
 * Padded variety key: the two characters a variety's current contracts begin
 * with. Append "2", keep two characters, turn the first "1" into "2".
 * rb2405 → rb, i2405 → i2, i → i2, a1 → a2.
 */
export function paddedVarietyKey(code: string): string {
  return (code + '2').slice(0, 2).replace('1', '2');
}

/** Month part: the code less the first occurrence of its variety key (rb2405 → 2405, rb → ""). */
export function monthPart(code: string): string {
  return code.replace(varietyKey(code), '');
}

const CHAR_2 = 0x32;

/**
 * Whether a code's first two characters, less their first "2", equal the
 * reduced key. Written on char codes: the boards call it 56 × 56 times a refresh.
 */
function headMatches(code: string, k0: number, k1: number, kLen: number): boolean {
  let c0 = code.length > 0 ? code.charCodeAt(0) : -1;
  let c1 = code.length > 1 ? code.charCodeAt(1) : -1;
  if (c0 === CHAR_2) {
    c0 = c1;
    c1 = -1;
  } else if (c1 === CHAR_2) {
    c1 = -1;
  }
  const len = (c0 === -1 ? 0 : 1) + (c1 === -1 ? 0 : 1);
  return len === kLen && (kLen < 1 || c0 === k0) && (kLen < 2 || c1 === k1);
}

/**
 * Index of the first code of the key's variety, or -1. Both sides lose their
 * first "2" (so a2 and a both find a2409); a "1" is kept (i does not find i1905).
 */
export function ListCode_Ind(codes: ReadonlyArray<string | undefined>, key: string): number {
  const k = key.replace('2', '');
  const k0 = k.length > 0 ? k.charCodeAt(0) : -1;
  const k1 = k.length > 1 ? k.charCodeAt(1) : -1;
  for (let i = 0; i < codes.length; i++) {
    const code = codes[i];
    if (code !== undefined && headMatches(code, k0, k1, k.length)) return i;
  }
  return -1;
}
