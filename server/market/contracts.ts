// Contract codes: which month is the main contract at a moment, and how each
// exchange writes a code (the Zhengzhou exchange with one year digit, in capitals).

import { yearMonthOf } from './calendar';
import { type Variety, varietyByKey } from './varieties';

export interface ContractMonth {
  year: number;
  month: number;
}

/** The first main month at least `lead` months after the moment's month. */
export function mainMonth(variety: Variety, ms: number): ContractMonth {
  const now = yearMonthOf(ms);
  const from = now.year * 12 + (now.month - 1) + variety.lead;
  for (let n = from; n < from + 24; n++) {
    const month = (n % 12) + 1;
    if (variety.mainMonths.includes(month)) return { year: Math.floor(n / 12), month };
  }
  return { year: Math.floor(from / 12), month: (from % 12) + 1 };
}

export function contractCode(variety: Variety, { year, month }: ContractMonth): string {
  const mm = String(month).padStart(2, '0');
  const yy = variety.exchange === 'zc' ? String(year % 10) : String(year % 100).padStart(2, '0');
  return `${variety.key}${yy}${mm}`;
}

const mainCache = new Map<string, string>();

export function mainContract(variety: Variety, ms: number): string {
  const { year, month } = yearMonthOf(ms);
  const key = `${variety.key}|${year * 12 + month}`;
  let code = mainCache.get(key);
  if (code === undefined) {
    code = contractCode(variety, mainMonth(variety, ms));
    mainCache.set(key, code);
  }
  return code;
}

export interface ParsedContract {
  variety: Variety;
  year: number;
  month: number;
}

const CODE = /^([A-Za-z]{1,2})(\d{3,4})$/;

/**
 * Reads a contract code of a known variety. A one-digit year (Zhengzhou) is
 * taken as the nearest such year to the moment's year.
 */
export function parseContract(code: string, ms: number): ParsedContract | undefined {
  const m = CODE.exec(code);
  if (!m) return undefined;
  const variety = varietyByKey(m[1] ?? '');
  const digits = m[2] ?? '';
  if (!variety) return undefined;
  if ((variety.exchange === 'zc') !== (digits.length === 3)) return undefined;
  const month = Number(digits.slice(-2));
  if (month < 1 || month > 12) return undefined;
  const yearDigits = Number(digits.slice(0, -2));
  const nowYear = yearMonthOf(ms).year;
  let year: number;
  if (digits.length === 3) {
    year = nowYear - (nowYear % 10) + yearDigits;
    if (year < nowYear - 5) year += 10;
    else if (year > nowYear + 4) year -= 10;
  } else {
    year = 2000 + yearDigits;
  }
  return { variety, year, month };
}
