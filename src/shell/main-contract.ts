// A page that shows a variety's main contract until the user picks one. The
// main contract is the stored code list's first of the variety; on a first
// login the list is stored after the pages have started, and 设置 → 更新 or the
// main window's refresh may store another, so the page looks it up again after
// every write of the list.

import type { ViewContext } from '../platform/types';
import { JHCode_To_Code } from './codelist';
import { codeListKey } from './constants';

// A contract's month takes three or four digits; y2 or a1 are variety keys.
const CONTRACT = /^[A-Za-z]+\d{3,4}$/;

/** Whether the code names a contract (letters, then its month), not a bare variety. */
export function isContractCode(code: string): boolean {
  return CONTRACT.test(code.trim());
}

/**
 * The contract a page asks for when it follows the code's variety: the code
 * list's contract of that variety; without one, the code itself when it is a
 * contract; else "" — a bare variety is never asked for as a contract.
 */
export function mainContract(code: string, list: string | null): { code: string; name: string } {
  const found = JHCode_To_Code(code, list);
  if (found.fullcode !== '' && isContractCode(found.fullcode)) return { code: found.fullcode, name: found.nam };
  return { code: isContractCode(code) ? code.trim() : '', name: '' };
}

export interface ContractFollower {
  /** Follows this code's variety from now on; returns its contract ("" when there is none yet). */
  follow(code: string): string;
  /** The user chose a contract: later lists no longer move the page. */
  stop(): void;
}

/**
 * Follows the main contract of the code's variety. onContract hears each new
 * contract the list brings (with its variety name from the list): at once when
 * the stored list already names one other than the code, and after any later
 * write of the list that names another. A list that lacks the variety leaves
 * the contract as it was.
 */
export function followMainContract(
  ctx: Pick<ViewContext, 'store' | 'onStored'>,
  code: string,
  onContract: (contract: string, name: string) => void,
): ContractFollower {
  let variety = code;
  let contract = isContractCode(code) ? code.trim() : '';
  let following = true;

  const recheck = (): void => {
    if (!following) return;
    const next = mainContract(variety, ctx.store.get(codeListKey));
    if (next.code === '' || next.code === contract) return;
    contract = next.code;
    onContract(next.code, next.name);
  };

  ctx.onStored(codeListKey, recheck);
  recheck();
  return {
    follow: (next) => {
      variety = next;
      following = true;
      // A new variety drops the old one's contract, which the page must not keep asking for.
      contract = mainContract(next, ctx.store.get(codeListKey)).code;
      return contract;
    },
    stop: () => void (following = false),
  };
}
