// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitPanoramaBlocks } from '../../src/hotspots/rd';
import { markerThenCode, writeBlocks } from './blocks';

describe('writeBlocks', () => {
  // The second contract has no rows on purpose: its marker line must still be written, or the
  // reader would lose the contract altogether.
  const blocks = [
    { code: 'rb2405', rows: ['1,2', '3,4'] },
    { code: 'sc2403', rows: [] },
  ];

  it('closes each contract\'s rows with its marker line', () => {
    expect(writeBlocks(blocks)).toBe('1,2\n3,4\nrb2405{{}}\nsc2403{{}}\n');
    // No blocks gives an empty text, not a lone line break.
    expect(writeBlocks([])).toBe('');
  });

  it('reads back through the app\'s framing, in either marker form', () => {
    // Equality with the input shows that rows stay with the contract whose marker follows them.
    expect(splitPanoramaBlocks(writeBlocks(blocks))).toEqual(blocks);
    const framing = { marker: '{{}}', codeMarker: '{{}}code', minLineLength: 3 };
    expect(writeBlocks(blocks, markerThenCode)).toBe('1,2\n3,4\n{{}}coderb2405\n{{}}codesc2403\n');
    expect(splitPanoramaBlocks(writeBlocks(blocks, markerThenCode), framing)).toEqual(blocks);
  });
});
