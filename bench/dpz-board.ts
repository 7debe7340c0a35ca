// One board refresh without the DOM: parse, rank, place and build every cell.
// The page repeats this every 2 s; the whole refresh has to stay far below 2 ms.
import {
  boardVarieties,
  fundRowCells,
  placeBoardRows,
  planFundBoard,
  planQuoteBoard,
  quoteRowCells,
} from '../src/commodity/dpz';

/**
 * One line per variety, with values fixed by its index so runs compare: i = 14 gives price 3018.5
 * and change -2/3. Changes repeat every 11 varieties, so the ranking meets ties.
 */
function quoteAnswer(): string {
  return boardVarieties
    .map((v, i) => `${v.key}501,${3000 + ((i * 37) % 500)}.5,${((i % 11) - 5) / 3},${(i % 7) - 3},${i * 1000},${i * 800},3001,${i / 10}`)
    .join('\n');
}

function fundAnswer(): string {
  return boardVarieties
    .map((v, i) => {
      // Nine figures from -25 to 24, so both signs occur; i = 2, k = 3 gives 47 - 25 = 22.
      const money = Array.from({ length: 9 }, (_, k) => ((i * 13 + k * 7) % 50) - 25).join(',');
      return `0,${v.key}501,${((i % 11) - 5) / 3},${3000 + i},${i / 10},${money}`;
    })
    .join('\n');
}

/**
 * Mean µs per call, after 100 untimed calls that let the JIT warm up: 50 ms over 2000 calls is 25
 * µs.
 */
function micros(fn: () => void): number {
  const reps = 2000;
  for (let r = 0; r < 100; r++) fn();
  const t0 = performance.now();
  for (let r = 0; r < reps; r++) fn();
  return ((performance.now() - t0) * 1000) / reps;
}

export async function run(): Promise<void> {
  const quotes = quoteAnswer();
  const funds = fundAnswer();
  // Collects cell counts and row numbers so the engine can't discard the cell building as unused.
  let sink = 0;
  // The plan is rebuilt inside the timed function, so parsing and ranking count in every call.
  const quoteRefresh = (): void => {
    const plan = planQuoteBoard(quotes, { Now_Px: 'DESC', Now_Px_Tab: 'rzf' });
    placeBoardRows(plan.cols.rcode, plan.slots, (row, v, line) => {
      const variety = boardVarieties[v];
      if (variety !== undefined) sink += quoteRowCells(plan.cols, line, variety).length + row;
    });
  };
  const fundRefresh = (): void => {
    const plan = planFundBoard(funds, { Now_Px: 'ASC', Now_Px_Tab: 'rtdh2' });
    placeBoardRows(plan.cols.rcode, plan.slots, (row, v, line) => {
      const variety = boardVarieties[v];
      if (variety !== undefined) sink += fundRowCells(plan.cols, line, variety).length + row;
    });
  };
  console.log('refresh\tµs (56 lines, budget 2000)');
  console.log(`quote board\t${micros(quoteRefresh).toFixed(1)}`);
  console.log(`money statistics\t${micros(fundRefresh).toFixed(1)}`);
  if (sink < 0) console.log(sink);
}
