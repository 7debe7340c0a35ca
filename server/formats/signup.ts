// Answers of the availability check and of the sign-up.

export const AVAILABLE = '0';
export const TAKEN = '-1';
/** The number is not a mobile-phone number: nothing stored. */
export const NOT_STORED_INVALID = '-2';
/** The store could not be written: nothing stored. */
export const NOT_STORED_FAILED = '-3';
export const SIGNED_UP = '0';

/** 11 digits, the first 1, the second 3 to 9. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}
