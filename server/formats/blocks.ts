// Answers that carry many contracts: each contract's rows, then a marker line
// that closes them and names the contract.

/** One contract's rows. */
export interface ContractBlock {
  code: string;
  rows: readonly string[];
}

/** How a marker line is written from the contract code. */
export type MarkerForm = (code: string) => string;

/** The panorama's marker: the code followed by "{{}}". */
export const codeThenMarker: MarkerForm = (code) => `${code}{{}}`;

/** The big-data tab's marker: "{{}}code" followed by the code. */
export const markerThenCode: MarkerForm = (code) => `{{}}code${code}`;

/** The blocks as one answer text, every line ended by "\n". */
export function writeBlocks(blocks: readonly ContractBlock[], marker: MarkerForm = codeThenMarker): string {
  const lines: string[] = [];
  for (const b of blocks) {
    for (const r of b.rows) lines.push(r);
    lines.push(marker(b.code));
  }
  return lines.length === 0 ? '' : `${lines.join('\n')}\n`;
}
