/*
 * Exercises the request helpers against a fake context, with no network or real storage. Each test
 * queues the answers ctx.get will give, runs a helper, then looks at what was sent, stored, logged
 * or shown in a dialog. The code-list tests centre on one rule: only an answer that holds a real
 * list may replace the stored one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Answer, Params, ViewContext } from '../platform/types';
import { envelope, fetchCodeList, hasCodeListRow, mkeyOf, postData } from './app';

/**
 * Each call builds its own map, arrays and mocks, so no state passes between tests. The returned
 * objects are the same ones the context writes to, which lets a test read them after the call.
 */
function fakeContext(answers: Answer[]) {
  const stored = new Map<string, string>();
  const sent: { path: string; params: Params }[] = [];
  const logLines: string[] = [];
  const dialogs = { alert: vi.fn(), closeWaiting: vi.fn() };
  // Only the members these helpers touch are present; the cast hides the rest from the type check,
  // so a helper that starts using another member fails at run time.
  const ctx = {
    settings: { requestKey: 'abcdefgh' },
    get: async (path: string, params: Params) => {
      sent.push({ path, params });
      // Answers are used up in order, one per request. The throw below exposes a request the test
      // did not expect.
      const next = answers.shift();
      if (next === undefined) throw new Error('no answer queued');
      return next;
    },
    store: {
      // A missing key reads as null, not the undefined a Map gives.
      get: (k: string) => stored.get(k) ?? null,
      set: (k: string, v: string) => void stored.set(k, v),
      remove: (k: string) => void stored.delete(k),
    },
    log: { debug: (m: string) => void logLines.push(m) },
    dialogs,
  } as unknown as ViewContext;
  return { ctx, stored, sent, logLines, dialogs };
}

const LIST = 'sc,rb2505,螺纹钢\r\nzc,CF505,棉花\r\n';

describe('request envelope', () => {
  it('sends mkey, code and type in that order, mkey the MD5 of the key', () => {
    // The digest is fixed text, so a change in the MD5 code shows up here.
    expect(mkeyOf({ requestKey: 'abcdefgh' })).toBe('e8dc4081b13434b45189a720b77b6818');
    expect(envelope({ requestKey: 'abcdefgh' }, 'rb2505', 'ssrep').map(([k]) => k)).toEqual(['mkey', 'code', 'type']);
  });
});

describe('code list storage', () => {
  it('stores the answer verbatim, carriage returns included', async () => {
    const { ctx, stored, sent } = fakeContext([{ ok: true, text: LIST }]);
    expect(await fetchCodeList(ctx)).toBe('stored');
    expect(stored.get('vtl9_codelist')).toBe(LIST);
    expect(sent[0]?.path).toBe('/index.php');
    // The first pair, mkey, is dropped because the test above covers it.
    expect(sent[0]?.params.slice(1)).toEqual([['code', 'scode'], ['type', 'codelist']]);
  });

  // The error page has three comma-separated fields, so counting fields would accept it. It is
  // refused because its second field, ' Bad Gateway', is not letters followed by digits.
  it.each([
    ['an empty answer', { ok: true, text: '' } as Answer, 'empty'],
    ['an error page sent as an answer', { ok: true, text: '<html><body>502, Bad Gateway, sorry</body></html>' } as Answer, 'empty'],
    ['a failure', { ok: false, kind: 'timeout' } as Answer, 'failed'],
  ])('%s keeps the stored list', async (_name, answer, outcome) => {
    // The first fetch puts the good list in place; the second gets the answer under test and must
    // leave it there.
    const { ctx, stored } = fakeContext([{ ok: true, text: LIST }, answer]);
    await fetchCodeList(ctx);
    expect(await fetchCodeList(ctx)).toBe(outcome);
    expect(stored.get('vtl9_codelist')).toBe(LIST);
  });

  it('leaves the key absent until the first answer with a list', async () => {
    const { ctx, stored } = fakeContext([{ ok: true, text: '' }, { ok: false, kind: 'network' }]);
    await fetchCodeList(ctx);
    await fetchCodeList(ctx);
    // Looks at the map itself, so a key stored with an empty text would fail as well.
    expect(stored.has('vtl9_codelist')).toBe(false);
  });

  it('logs the failure kind and never the address', async () => {
    const { ctx, logLines } = fakeContext([{ ok: false, kind: 'status', status: 500 }]);
    await fetchCodeList(ctx);
    // Comparing the whole array also proves that just one line is logged.
    expect(logLines).toEqual(['/index.php failed: status 500']);
  });

  // A line needs three fields and a contract in the second. The carriage return in the second case
  // sits in the name field, so it does no harm, while '<p>a,b,c</p>' fails because 'b' has no
  // digits.
  it.each([
    ['sc,rb2505,螺纹钢', true],
    ['zc,CF505,棉花\r', true],
    ['sc,rb2505', false],
    ['sc,,螺纹钢', false],
    ['<p>a,b,c</p>', false],
  ])('%j holds a list line: %s', (text, expected) => {
    expect(hasCodeListRow(text)).toBe(expected);
  });
});

// The waiting indicator has two owners: the caller closes it after an answer, postData after a
// failure. These two tests hold each side to its part.
describe('postData', () => {
  it('hands the answer on and leaves the waiting indicator to the caller', async () => {
    const { ctx, dialogs } = fakeContext([{ ok: true, text: '["0"]' }]);
    const onAnswer = vi.fn();
    await postData(ctx, '/vtl9_log_kz.php', [['account', 'a']], onAnswer);
    expect(onAnswer).toHaveBeenCalledWith('["0"]');
    expect(dialogs.closeWaiting).not.toHaveBeenCalled();
  });

  it('closes the waiting indicator and shows the network alert on a failure', async () => {
    const { ctx, dialogs } = fakeContext([{ ok: false, kind: 'timeout' }]);
    const onAnswer = vi.fn();
    await postData(ctx, '/vtl9_log_kz.php', [], onAnswer);
    // The caller's callback does not run on a failure, so the closing checked next has to come
    // from postData.
    expect(onAnswer).not.toHaveBeenCalled();
    expect(dialogs.closeWaiting).toHaveBeenCalledOnce();
    expect(dialogs.alert).toHaveBeenCalledWith('<网络连接失败，请重新尝试一下>', '错误', 'OK');
  });
});
