/*
 * Checks the shared browser setup itself: one app serves both tests, its page is inspected for the
 * phone emulation, and requests sent from inside that page are compared with the server's log and
 * its record of the last parameters. The app is closed once both are done.
 */
import { md5 } from 'js-md5';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../server/accounts';
import { type App, startApp } from './harness';

describe('browser harness', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it('opens the built app at a phone viewport', async () => {
    expect(await app.page.evaluate(() => [window.innerWidth, window.devicePixelRatio, 'ontouchstart' in window])).toEqual([390, 2, true]);
    expect(app.serverLog).toContain('GET / 200');
  });

  it('reaches the application server from the page', async () => {
    const mkey = md5(loadSettings().requestKey);
    // The callback runs in the browser and can't see this module's variables, so the hashed key
    // and the credentials go in as its argument.
    const answers = await app.page.evaluate(
      async ([key, account, password]) => {
        const get = async (q: string): Promise<string> => (await fetch(q)).text();
        return [
          await get(`/index.php?mkey=${key}&code=scode&type=codelist`),
          await get(`/vtl9_log_kz.php?account=${account}&password=${password}&mkey=${key}`),
        ];
      },
      [mkey, DEMO_ACCOUNT, md5(DEMO_PASSWORD)],
    );
    expect(answers[0]?.split('\n')).toHaveLength(56);
    expect(answers[1]).toBe('["0","ok"]');
    expect(app.server.lastParams('/vtl9_log_kz.php')).toEqual({ account: DEMO_ACCOUNT, password: md5(DEMO_PASSWORD), mkey });
  });
});
