/*
 * Runs isPhoneNumber over accepted numbers and near misses: a second digit below 3, ten or twelve
 * digits, a space at an end or inside, a letter, and empty text.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber } from './reg-page';

describe('phone-number form', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['14700000000', true],
    ['10800000000', false],
    ['11800000000', false],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    [' 13800000000', false],
    ['13800000000 ', false],
    ['1380000000a', false],
    ['138 0000000', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok);
  });
});
