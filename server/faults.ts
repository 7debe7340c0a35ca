// Fault mode: in front of the application-server paths, with configured
// rates, the server answers late (past the app's time-outs), drops the
// connection, answers 500, answers garbage, or answers hostile text in the
// right shape (markup and odd numbers in the fields).

export interface FaultOptions {
  /** Share of requests answered only after `delayMs`. */
  delayRate?: number;
  /** Share of requests whose connection is destroyed without an answer. */
  dropRate?: number;
  /** Share answered with status 500. */
  errorRate?: number;
  /** Share answered with a garbage body (status 200). */
  garbageRate?: number;
  /** Share answered with hostile fields in the answer's own line shape. */
  hostileRate?: number;
  /** Delay in ms; the default lies past the 20 s login time-out. */
  delayMs?: number;
}

export type FaultKind = 'drop' | 'error' | 'garbage' | 'hostile' | 'none';

export interface FaultDecision {
  kind: FaultKind;
  delayMs: number;
}

export const DEFAULT_DELAY_MS = 25000;

function rate(value: number | undefined): number {
  return value === undefined || !Number.isFinite(value) ? 0 : Math.min(1, Math.max(0, value));
}

/** One roll picks at most one of drop, error, garbage, hostile; the delay is rolled apart. */
export function decideFault(faults: FaultOptions | undefined, random: () => number = Math.random): FaultDecision {
  if (!faults) return { kind: 'none', delayMs: 0 };
  const delayMs = random() < rate(faults.delayRate) ? Math.max(0, faults.delayMs ?? DEFAULT_DELAY_MS) : 0;
  const roll = random();
  const kinds: [FaultKind, number][] = [
    ['drop', rate(faults.dropRate)],
    ['error', rate(faults.errorRate)],
    ['garbage', rate(faults.garbageRate)],
    ['hostile', rate(faults.hostileRate)],
  ];
  let edge = 0;
  for (const [kind, r] of kinds) {
    edge += r;
    if (roll < edge) return { kind, delayMs };
  }
  return { kind: 'none', delayMs };
}

const GARBAGE: readonly ((answer: string, random: () => number) => string | Buffer)[] = [
  () => '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
  (answer, random) => answer.slice(0, Math.floor(answer.length * random())),
  (_a, random) => Buffer.from(Array.from({ length: 200 }, () => Math.floor(random() * 256))),
  () => '{"error": "internal", "trace": [',
  () => ',,,,\n\r\n,,\u0000\u0000,\n'.repeat(20),
  () => 'Warning: mysql_connect(): Too many connections in /var/www/index.php on line 3\n',
];

const NEWS_RECORDS_SEPARATOR = '|||||';
const NEWS_FIELDS = 6;
const NEWS_CONTENT = 4;

/**
 * A news feed (records of six "{}" fields between "|||||") with every second
 * content led by "<<>>", a form no normal answer has; other answers as they are.
 */
export function leadingCuts(answer: string): string {
  const records = answer.split(NEWS_RECORDS_SEPARATOR);
  if (!records.every((r) => r.split('{}').length === NEWS_FIELDS)) return answer;
  return records
    .map((record, i) => {
      if (i % 2 === 0) return record;
      const fields = record.split('{}');
      fields[NEWS_CONTENT] = `<<>>${fields[NEWS_CONTENT] ?? ''}`;
      return fields.join('{}');
    })
    .join(NEWS_RECORDS_SEPARATOR);
}

export function garbageBody(answer: string, random: () => number = Math.random): string | Buffer {
  const make = GARBAGE[Math.floor(random() * GARBAGE.length)] ?? GARBAGE[0];
  return make ? make(leadingCuts(answer), random) : '';
}

/** Markup, quotes and ampersands, put after every text field (codes, names, seats, dates). */
const HOSTILE_MARKUP = [
  '<img src=x onerror="document.title=\'xss\';window.__vtl9_xss=1">',
  '<script>window.__vtl9_xss=1</script>',
  '"><svg onload="window.__vtl9_xss=1">',
  '&amp;&lt;b&gt; "q" \'q\' & <b>',
  '\u202e\u0000\ufeff',
];

/** Numbers no market has: overflowing, negative, not a number, empty. */
const HOSTILE_NUMBERS = ['1e308', '-1e308', '1e400', '9'.repeat(400), '-99999999', 'NaN', '', '-', '-0', '"],["0"'];

/** The share of number fields swapped, and the share given markup; the rest keep the line readable. */
const NUMBER_SWAP_RATE = 0.3;
const NUMBER_MARKUP_RATE = 0.3;

const PLAIN_NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;

/** Markup put into a number or date field: before it, between its digits or after it. */
function markedNumber(field: string, markup: string, random: () => number): string {
  const at = Math.floor(random() * (field.length + 1));
  return field.slice(0, at) + markup + field.slice(at);
}

/**
 * The answer's own lines, every text field followed by markup, some number and
 * date fields swapped for extreme values and some given markup inside, so the
 * lines still parse and the hostile text reaches every field a page reads; an
 * all-hostile first line and an overlong last one.
 */
export function hostileBody(answer: string, random: () => number = Math.random): string {
  const pick = (list: readonly string[]): string => list[Math.floor(random() * list.length)] ?? '';
  const lines = leadingCuts(answer).split('\n').map((line) =>
    line
      .split(',')
      .map((field) => {
        if (!PLAIN_NUMBER.test(field)) return field + pick(HOSTILE_MARKUP);
        const roll = random();
        if (roll < NUMBER_SWAP_RATE) return pick(HOSTILE_NUMBERS);
        return roll < NUMBER_SWAP_RATE + NUMBER_MARKUP_RATE ? markedNumber(field, pick(HOSTILE_MARKUP), random) : field;
      })
      .join(','),
  );
  return [`${pick(HOSTILE_MARKUP)},${pick(HOSTILE_NUMBERS)},${pick(HOSTILE_MARKUP)}`, ...lines, 'x'.repeat(100000)].join('\n');
}

/** Reads "delay=0.1,drop=0.05,error=0.05,garbage=0.05,hostile=0,delayMs=25000". */
export function parseFaults(text: string | undefined): FaultOptions | undefined {
  if (!text) return undefined;
  const names: Record<string, keyof FaultOptions> = {
    delay: 'delayRate', drop: 'dropRate', error: 'errorRate', garbage: 'garbageRate', hostile: 'hostileRate',
    delayms: 'delayMs', delayRate: 'delayRate', dropRate: 'dropRate', errorRate: 'errorRate',
    garbageRate: 'garbageRate', hostileRate: 'hostileRate', delayMs: 'delayMs',
  };
  const out: FaultOptions = {};
  for (const part of text.split(',')) {
    const [name, value] = part.split('=').map((s) => s.trim());
    const key = names[name ?? ''] ?? names[(name ?? '').toLowerCase()];
    const n = Number(value);
    if (key && value !== undefined && value !== '' && Number.isFinite(n)) out[key] = n;
  }
  return out;
}
