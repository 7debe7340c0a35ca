// No secret leaves the request: after refused, failed and accepted logins with
// the password remembered, every page walked under server faults, a settings
// update and a reload, neither the debug log nor the console holds an address,
// the mkey, the password or its digest, and the browser's storage holds the
// remembered password only sealed.

import { md5 } from 'js-md5';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../server/accounts';
import { loadSettings } from '../src/settings';
import { type App, startApp } from './harness';
import { allStops, closeDialogs, debugLines, goTo, logIn, logInAndWait, view } from './walk';

/** Every value of every object store of every database, bytes as latin-1 and UTF-8 text. */
const INDEXED_DB_TEXT = `(async () => {
  const texts = [];
  const add = (v) => {
    if (v === null || v === undefined) return;
    if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      texts.push(new TextDecoder('latin1').decode(bytes), new TextDecoder().decode(bytes));
      return;
    }
    if (typeof v === 'object' && !(v instanceof CryptoKey)) { for (const [k, x] of Object.entries(v)) { texts.push(k); add(x); } return; }
    texts.push(String(v));
  };
  const done = (req) => new Promise((ok, fail) => { req.onsuccess = () => ok(req.result); req.onerror = () => fail(req.error); });
  for (const info of await indexedDB.databases()) {
    const db = await done(indexedDB.open(info.name));
    for (const name of db.objectStoreNames) {
      const store = db.transaction(name, 'readonly').objectStore(name);
      add(await done(store.getAllKeys()));
      add(await done(store.getAll()));
    }
    db.close();
  }
  return texts;
})()`;

/**
 * Must run while the page is on the app's origin, since both stores belong to it. The localStorage
 * entries come back as one JSON text with keys and values; the IndexedDB script returns a promise,
 * which evaluate waits for, and yields a list of texts.
 */
async function storageTexts(page: Page): Promise<{ local: string; indexed: string[] }> {
  const local = (await page.evaluate('JSON.stringify(Object.entries(localStorage))')) as string;
  const indexed = (await page.evaluate(INDEXED_DB_TEXT)) as string[];
  return { local, indexed };
}

describe('secrets', () => {
  let app: App;
  const consoleLines: string[] = [];
  // Filled in beforeAll, because the host is known only once the server has started.
  let secrets: [string, string][] = [];

  beforeAll(async () => {
    app = await startApp({ open: false, server: process.env.E2E_DIST === undefined ? undefined : { distDir: process.env.E2E_DIST } });
    const origin = new URL(app.url);
    // Pairs of a label for the report and the text to look for. The passwords and the request key
    // are listed both plain and as MD5, so a digest in a log counts as a leak as well.
    secrets = [
      ['the server address', origin.host],
      ['an address', 'http://'],
      ['the mkey parameter', 'mkey='],
      ['the mkey', md5(loadSettings().requestKey)],
      ['the request key', loadSettings().requestKey],
      ['the password', DEMO_PASSWORD],
      ['the password digest', md5(DEMO_PASSWORD)],
      ['a wrong password', 'wrong-pass-1'],
      ['its digest', md5('wrong-pass-1')],
    ];
    // Attached before goto, so that messages written during the first load are collected too.
    app.page.on('console', (msg) => consoleLines.push(msg.text()));
    await app.page.goto(new URL('/?diag=1', app.url).href);
  });
  afterAll(() => app.close());

  // Tries every secret on every text and returns one line per hit, so an empty array means nothing
  // was found. The quoted text is cut to 200 characters: a hit at position 250 is still reported
  // by its label, though the quote does not show it.
  const leaks = (texts: readonly string[]): string[] =>
    secrets.flatMap(([what, secret]) => texts.filter((t) => t.includes(secret)).map((t) => `${what} in ${JSON.stringify(t.slice(0, 200))}`));

  it('stay out of the debug log and the console through logins, faults, a settings update and a reload', async () => {
    const { page } = app;
    await logIn(page, { password: 'wrong-pass-1' });
    await expect.poll(() => page.locator('.vt-dialog').count()).toBeGreaterThan(0);
    await closeDialogs(page);
    // Every request is to fail now, so this login ends in a dialog despite the right password. The
    // faults are lifted again before the login that must succeed.
    app.server.setFaults({ errorRate: 1 });
    await logIn(page, { remember: true });
    await expect.poll(() => page.locator('.vt-dialog').count(), { timeout: 25000 }).toBeGreaterThan(0);
    await closeDialogs(page);
    app.server.setFaults(undefined);
    // Remembering the password here is what the reload check below and the storage test build on.
    await logInAndWait(page, { remember: true });
    // Partial rates let some answers through, so the walk meets working pages as well as errors,
    // dropped connections and garbage.
    app.server.setFaults({ errorRate: 0.3, dropRate: 0.2, garbageRate: 0.2 });
    for (const stop of allStops()) {
      await goTo(page, stop);
      await page.waitForTimeout(stop.view.startsWith('dpz') ? 700 : 150);
      // Faults can leave dialogs open, and one of them could cover the controls needed for the
      // next stop.
      await closeDialogs(page);
    }
    const logged = await debugLines(page);
    // Guards the check after it: with no failure in the log, finding no leak would say nothing
    // about how faults are logged.
    expect(logged.some((l) => / failed: /.test(l)), 'the faults were logged').toBe(true);
    expect(leaks([...logged, ...consoleLines])).toEqual([]);
    app.server.setFaults(undefined);
    await page.reload();
    // The field filled in again shows that the password was kept and could be read back. It is
    // polled because the filling happens some time after the load.
    await expect.poll(() => view(page, 'launch').locator('#password').inputValue()).toBe(DEMO_PASSWORD);
    expect(leaks([...(await debugLines(page)), ...consoleLines])).toEqual([]);
  });

  it('leave the remembered password sealed in the browser storage', async () => {
    // Uses the page as the test before left it, with the password remembered.
    const { local, indexed } = await storageTexts(app.page);
    // An empty store would let the searches below pass without having looked at anything.
    expect(indexed.length, 'the protected store holds entries').toBeGreaterThan(0);
    const stored = [local, ...indexed];
    // A plain substring search through both stores. Binary values arrive as text in two encodings,
    // so a password kept as raw bytes would be found as well.
    const found = (s: string): boolean => stored.some((t) => t.includes(s));
    expect(found(DEMO_PASSWORD)).toBe(false);
    expect(found(md5(DEMO_PASSWORD))).toBe(false);
  });

  it('the server logs paths without their queries', () => {
    // The log has been filled by the tests before this one. Among the secrets, "mkey=" is the
    // entry that catches a query string written out with its path.
    expect(app.serverLog.length).toBeGreaterThan(0);
    expect(leaks(app.serverLog)).toEqual([]);
  });
});
