/*
 * Pins down how text fields are read as numbers and how numbers are shown, by tables of input and
 * expected result. The first two groups separate a test of the whole field from a read of its
 * leading part; the last covers rounding.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed, isNumericField, leadingNumber, roundTo } from './numeric';

describe('numeric test of a field', () => {
  // 12.5abc fails here since the whole field must match, though leadingNumber still reads 12.5
  // from it. Blank text counts as numeric, a missing field does not.
  it.each([
    ['12.5', true],
    [' 12.5 ', true],
    ['', true],
    ['   ', true],
    ['-3', true],
    ['1e5', true],
    ['+.5', true],
    ['1.', true],
    ['0x1A', false],
    ['0b1', false],
    ['Infinity', false],
    ['-Infinity', false],
    ['1e', false],
    ['.', false],
    ['-', false],
    ['12.5abc', false],
    ['abc', false],
    ['1,2', false],
    [undefined, false],
  ])('%j counts: %s', (field, expected) => {
    expect(isNumericField(field)).toBe(expected);
  });
});

describe('leading decimal number', () => {
  // The match ends where the decimal pattern does: 0x1A stops after 0, and 1e gives 1 because an
  // exponent needs a digit.
  it.each([
    ['12.5abc', 12.5],
    ['  7.25', 7.25],
    ['1e5', 100000],
    ['0x1A', 0],
    ['1e', 1],
    ['-.25x', -0.25],
    ['-0.5%', -0.5],
  ])('%j reads as %d', (field, expected) => {
    expect(leadingNumber(field)).toBe(expected);
  });

  it.each([[''], ['abc'], ['.'], ['Infinity'], ['-'], [undefined]])('%j has none and reads as NaN', (field) => {
    expect(leadingNumber(field)).toBeNaN();
  });
});

describe('fixed-decimal display', () => {
  it.each([
    [1.005, 2, '1.00'], // the double lies just below 1.005
    [1.015, 2, '1.01'],
    [0.125, 2, '0.13'], // exact half: away from zero
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [12, 2, '12.00'],
    [-0.001, 2, '-0.00'],
    [-0.004, 2, '-0.00'],
    [0, 2, '0.00'],
    [3815, 0, '3815'],
    [1234.5678, 1, '1234.6'],
  ])('%d with %d decimals shows %s', (value, d, text) => {
    expect(formatFixed(value, d)).toBe(text);
  });

  it('holds the rounded value', () => {
    expect(roundTo(12.344, 2)).toBe(12.34);
    expect(roundTo(12.345, 2)).toBe(12.35); // 12.345 is stored a hair above
  });
});
