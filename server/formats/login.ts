// The login answer: a bracketed list of quoted fields; field 0 "0" accepts.

export function loginReply(accepted: boolean): string {
  return accepted ? '["0","ok"]' : '["-1","用户名或密码错误"]';
}
