// The application-server paths and, per path, the answer of each `type`.
// A new answer type is one formatter module in formats/ and one line here.

import { md5 } from 'js-md5';
import type { AccountStore } from './accounts';
import { generatePassword } from './accounts';
import { formatCodeList } from './formats/codelist';
import { loginReply } from './formats/login';
import { formatMarketReport } from './formats/mreport';
import { formatNewsFeed } from './formats/news';
import { formatMarketComposite } from './formats/seat-class';
import { PANORAMA_TYPES } from './formats/panorama';
import { KLINE_TYPES } from './formats/kline';
import { QJM_TYPES } from './formats/qjm';
import { formatIntradayFunds, formatSignals } from './formats/signals';
import { AI_TYPES } from './formats/ai';
import { QUANT_TYPES } from './formats/quant';
import { formatLiveQuote } from './formats/ssrep';
import {
  AVAILABLE, isPhoneNumber, NOT_STORED_FAILED, NOT_STORED_INVALID, SIGNED_UP, TAKEN,
} from './formats/signup';
import { formatMarketMoney, formatSectorMoney } from './formats/sector-money';
import { formatMarketSeats, formatSectorRadar, formatSectorSeats } from './formats/sector-seats';
import { formatTop10Day, formatTop10History } from './formats/top10';
import {
  formatPositionPanorama, formatSeatChangeStats, formatSeatClassHistory, formatSeatPanorama, formatTopChangeStats,
} from './formats/positions';
import type { AnswerContext, Formatter } from './formats/types';
import { formatFundStatsLong, formatFundStatsShort } from './formats/zjlist';

/**
 * Extends the context the formatters take, so one object can be passed to a formatter and to an
 * account handler alike. That is what lets both kinds stand in the same table.
 */
export interface RouteContext extends AnswerContext {
  accounts: AccountStore;
  /** Stands in for the text message that carries a new account's password. */
  sms: (account: string, password: string) => void;
}

/**
 * The answer may be a plain string or a promise, so the caller should await it in either case.
 */
export type Handler = (ctx: RouteContext) => string | Promise<string>;

/**
 * Both fields are optional, and handle wins when both are set. A route with neither would have no
 * answer for any request.
 */
export interface Route {
  /** Answers by the `type` parameter. */
  types?: ReadonlyMap<string, Formatter | Handler>;
  /** Answers whatever the type (login, sign-up). */
  handle?: Handler;
}

/**
 * Longest jqm or yqm text kept at sign-up, in UTF-16 units. Longer values are cut, not refused.
 */
const MAX_EXTRA = 200;

/**
 * Missing parameters become empty strings, so logIn is called in every case and its result alone
 * decides the reply. The password goes on as received, while signUp hands the store an md5; keep
 * the two in step when changing either.
 */
async function login({ params, accounts }: RouteContext): Promise<string> {
  const ok = await accounts.logIn(params.get('account') ?? '', params.get('password') ?? '');
  return loginReply(ok);
}

/**
 * Only looks, and reserves nothing: the number can be taken before the user signs up, which is why
 * signUp repeats both checks. The format test comes first, so a malformed number never reaches the
 * store.
 */
function checkAvailable({ params, accounts }: RouteContext): string {
  const account = params.get('account') ?? '';
  if (!isPhoneNumber(account)) return NOT_STORED_INVALID;
  return accounts.has(account) ? TAKEN : AVAILABLE;
}

/**
 * The steps run from cheap to lasting: check the number, look for an existing account, store the
 * new one, then send its password. Each failure returns its own reply and leaves the later steps
 * undone.
 */
async function signUp({ params, accounts, sms }: RouteContext): Promise<string> {
  const account = params.get('account') ?? '';
  if (!isPhoneNumber(account)) return NOT_STORED_INVALID;
  if (accounts.has(account)) return TAKEN;
  const password = generatePassword();
  // The store receives only the md5; the plain password exists in this call and in the text
  // message. Absent jqm and yqm are stored as empty strings.
  const result = await accounts.create(account, md5(password), {
    device: (params.get('jqm') ?? '').slice(0, MAX_EXTRA),
    invite: (params.get('yqm') ?? '').slice(0, MAX_EXTRA),
  });
  // The earlier check can be out of date by the time create finishes, for example when two
  // requests bring the same number, so create's own verdict counts.
  if (result === 'taken') return TAKEN;
  if (result === 'failed') return NOT_STORED_FAILED;
  // Sent only after create has reported neither failure, so nobody receives a password for an
  // account that was not stored.
  sms(account, password);
  return SIGNED_UP;
}

/**
 * The outer key is the whole request path, the inner key the `type` value: /top.php with type ccqj
 * leads to formatPositionPanorama. In a map built from spread lists, a later entry with the same
 * type replaces an earlier one without warning, so types must be unique within a path.
 */
export const ROUTES: ReadonlyMap<string, Route> = new Map<string, Route>([
  ['/index.php', { types: new Map([['codelist', formatCodeList]]) }],
  ['/vtl9_log_kz.php', { handle: login }],
  ['/vtl9_zc/vtl9_regck.php', { handle: checkAvailable }],
  ['/vtl9_zc/vtl9_reg.php', { handle: signUp }],
  [
    '/dpz.php',
    {
      types: new Map([
        ['mreport', formatMarketReport],
        ['zjlist_min', formatFundStatsShort],
        ['zjlist', formatFundStatsLong],
        ...KLINE_TYPES, ['ssrep', formatLiveQuote],
        ...QJM_TYPES,
      ]),
    },
  ],
  [
    '/top.php',
    {
      types: new Map([
        ['top10_cc10_drzc', formatTop10Day],
        ['mcc108_mn', formatTop10History],
        ['mxw108_mn', formatSeatClassHistory],
        ['cc10_tj', formatTopChangeStats],
        ['gv10_tj', formatSeatChangeStats],
        ['ccqj', formatPositionPanorama],
        ['xwqj', formatSeatPanorama],
      ]),
    },
  ],
  ['/home.php', { types: new Map([['dpgvjh', formatMarketComposite]]) }],
  [
    '/rd.php',
    {
      types: new Map([
        ...PANORAMA_TYPES,
        ['dp_xw', formatMarketSeats],
        ['bkld', formatSectorRadar],
        ['bkld_xw', formatSectorSeats],
        ['dp_sszj', formatMarketMoney],
        ['bk_sszj', formatSectorMoney],
      ]),
    },
  ],
  ['/zn.php', { types: new Map([['zixun_nc', formatNewsFeed], ['xhq', formatSignals], ['xhq_fs', formatIntradayFunds], ...AI_TYPES, ...QUANT_TYPES]) }],
]);

/** The handler for a request, or undefined when the path has no answer of that type. */
export function handlerFor(route: Route, type: string): Handler | undefined {
  // A route with handle ignores the type altogether. Otherwise the type must match exactly:
  // /home.php answers dpgvjh, and another type gives undefined.
  return route.handle ?? route.types?.get(type);
}
