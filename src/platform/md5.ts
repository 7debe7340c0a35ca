// MD5 (RFC 1321) of the UTF-8 bytes of a text, lower-case hexadecimal.

import { md5 } from 'js-md5';

export function md5Hex(text: string): string {
  return md5.hex(text);
}
