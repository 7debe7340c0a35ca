// The intelligent tab's AI, quant trading and quant display pages as a trader
// uses them, logged in against the stand-in server: 18 AI charts after 启动
// with the two switches swapping, three quant charts that follow the period
// bar, next/previous and the picker, and both account tables with a method tap
// and 显示已平仓.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './harness';
import { logInAndWait, probe, view } from './walk';

describe('AI and quant pages', () => {
  let app: App;
  // Entries have the form "type code" in sending order. A request without a code keeps the
  // trailing space, as in "ai_qxb ". The list is not cleared between tests, so checks use a filter
  // or the last entry.
  const asked: string[] = [];

  beforeAll(async () => {
    // With open set to false the page is loaded by the goto below, after the listener is in place,
    // so requests made during loading are recorded too.
    app = await startApp({ open: false });
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/zn.php' || url.pathname === '/dpz.php') asked.push(`${url.searchParams.get('type') ?? ''} ${url.searchParams.get('code') ?? ''}`);
    });
    await app.page.goto(app.url);
    await logInAndWait(app.page);
    await app.page.locator('#znTab').tap();
  });
  afterAll(() => app.close());

  it('AI: 18 charts after 启动, the state in each title, and the switches swap', async () => {
    const { page } = app;
    await view(page, 'zn').locator('#tab2').tap();
    const ai = view(page, 'zn-2');
    await ai.waitFor({ state: 'visible' });
    await ai.locator('#btn-go').tap();
    await expect.poll(() => ai.locator('.ai-chart[data-code]').count(), { timeout: 15000 }).toBe(18);
    // At least 8 charts must report a count above 20; the check does not require that of all 18.
    await expect.poll(async () => Object.values((await probe(page, 'zn-2')).charts).filter((n) => n > 20).length, { timeout: 10000 }).toBeGreaterThanOrEqual(8);
    // The sort is by text, which puts 15 before 3. It works on the filtered copy, so the recorded
    // order stays intact, and a repeated request would make the list too long.
    expect(asked.filter((a) => a.startsWith('ai_bc')).sort()).toEqual(['ai_bc 15', 'ai_bc 3', 'ai_bc 5', 'ai_bc 9']);
    await page.screenshot({ path: '/tmp/zn-2.png' });
    await ai.locator('#container18').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/zn-2-bottom.png' });
    await ai.locator('#container1').scrollIntoViewIfNeeded();

    const xt = ai.locator('[data-id="ms_xt"]');
    const qxb = ai.locator('[data-id="ms_qxb"]');
    await qxb.tap();
    await expect.poll(() => qxb.getAttribute('aria-checked')).toBe('true');
    // The first switch needs no poll of its own: by now the second one is known to be on, and the
    // two must never be on together.
    expect(await xt.getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => asked.includes('ai_qxb '), { timeout: 5000 }).toBe(true);
    await xt.tap();
    expect(await qxb.getAttribute('aria-checked')).toBe('false');
    expect(await xt.getAttribute('aria-checked')).toBe('true');

    // The starting value is read instead of assumed, so the check is on the step: from 40 one tap
    // must lead to 45.
    const start = Number(await ai.locator('.ai-page').getAttribute('data-zoom-start'));
    await ai.locator('#btn_fd').tap();
    await expect.poll(async () => Number(await ai.locator('.ai-page').getAttribute('data-zoom-start'))).toBe(start + 5);
    app.expectNoErrors();
  });

  it('量化: three charts that follow the period bar, next/previous and the picker', async () => {
    const { page } = app;
    await view(page, 'zn').locator('#tab3').tap();
    const lh = view(page, 'zn-3');
    await lh.waitFor({ state: 'visible' });
    // The attribute holds three parts separated by spaces: contract, period and a whole number,
    // for example "rb2505 min1_5 300". One read therefore tells whether contract and period have
    // both changed.
    const shown = (): Promise<string | null> => lh.locator('.lh-page').getAttribute('data-shown');
    await expect.poll(shown, { timeout: 10000 }).toMatch(/^rb\d+ min1_5 \d+$/);
    // All three keys must be present before the loop below runs; over an empty set of charts that
    // loop would check nothing and pass.
    await expect.poll(async () => (await probe(page, 'zn-3')).charts, { timeout: 10000 }).toMatchObject({
      container1: expect.any(Number),
      container2: expect.any(Number),
      container3: expect.any(Number),
    });
    for (const painted of Object.values((await probe(page, 'zn-3')).charts)) expect(painted).toBeGreaterThan(20);
    await page.screenshot({ path: '/tmp/zn-3.png' });
    // The header is 38 px high, its icons inside it.
    expect((await lh.locator('.lh-header').boundingBox())?.height).toBe(38);
    const search = await lh.locator('[data-id="btn_code"]').boundingBox();
    expect(search?.height).toBeLessThanOrEqual(38);

    await lh.locator('#gozq_min30').tap();
    await expect.poll(shown, { timeout: 10000 }).toMatch(/ min30 /);
    expect(await lh.locator('.lh-periods .vt-active').getAttribute('id')).toBe('gozq_min30');

    const title = lh.locator('[data-id="pz_code"]');
    const titles: string[] = [];
    for (const step of ['go_next', 'go_next']) {
      const before = (await title.textContent()) ?? '';
      await lh.locator(`[data-id="${step}"]`).tap();
      // Waits for the title to change after each tap. Otherwise the second round could start from
      // the old title and store the same contract twice.
      await expect.poll(() => title.textContent()).not.toBe(before);
      titles.push((await title.textContent()) ?? '');
    }
    // The contract is the part in brackets of the second title, so "x(hc2505)" gives hc2505. The
    // first title is kept for the step back, which must return to it.
    const code = /\((\w+)\)/.exec(titles[1] ?? '')?.[1] ?? '?';
    await expect.poll(shown, { timeout: 10000 }).toMatch(new RegExp(`^${code} min30 `));
    await lh.locator('[data-id="go_last"]').tap();
    await expect.poll(() => title.textContent()).toBe(titles[0]);

    await lh.locator('[data-id="btn_code"]').tap();
    const drawer = view(page, 'mpop');
    const cell = drawer.locator('#me_pz5');
    await cell.waitFor({ state: 'visible' });
    // The cell reads "name code", split at the space, and the title must show the same two as
    // "name(code)". Taking them from the cell keeps the test independent of which contract sits
    // there.
    const [name, picked] = ((await cell.textContent()) ?? '').split(' ');
    await cell.tap();
    await expect.poll(() => title.textContent()).toBe(`${name}(${picked})`);
    await expect.poll(shown, { timeout: 10000 }).toMatch(new RegExp(`^${picked} min30 `));
    await drawer.locator('#btn_close').tap();
    // Closing must remove the drawer from the document, not merely hide it.
    await expect.poll(() => drawer.count()).toBe(0);
    app.expectNoErrors();
  });

  it('展示: both tables filled, a method tap reloads them, 显示已平仓 changes the positions', async () => {
    const { page } = app;
    await view(page, 'zn').locator('#tab4').tap();
    const ktz = view(page, 'zn-4');
    await ktz.waitFor({ state: 'visible' });
    // Rows whose second cell is empty are dropped, so blank rows do not count as positions.
    const codes = (): Promise<string[]> =>
      ktz.locator('[data-id="cc_table"] .ktz-row td:nth-child(2)').allTextContents().then((t) => t.filter((x) => x !== ''));
    const orders = (): Promise<string[]> =>
      ktz.locator('[data-id="wt_table"] .ktz-row td:nth-child(1)').allTextContents().then((t) => t.filter((x) => x !== ''));
    await expect.poll(async () => (await codes()).length, { timeout: 10000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await orders()).length, { timeout: 10000 }).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/zn-4.png' });

    // Kept for comparison: after the method tap the joined codes must differ from these, which
    // shows that the table itself changed and not just that a request went out.
    const first = await codes();
    await ktz.locator('#type_zhong').tap();
    await expect.poll(() => asked.at(-1) ?? '', { timeout: 5000 }).toMatch(/ dyvjin$/);
    await expect.poll(async () => (await codes()).join(), { timeout: 10000 }).not.toBe(first.join());

    // Closed positions come and go with the switch.
    const open = (await codes()).length;
    await ktz.locator('[data-id="popypz"]').tap();
    await expect.poll(async () => (await codes()).length, { timeout: 5000 }).toBeGreaterThanOrEqual(open);
    const all = (await codes()).length;
    await page.screenshot({ path: '/tmp/zn-4-closed.png' });
    const totals = await ktz.locator('[data-id="cc_table"] .ktz-row td:nth-child(4)').allTextContents();
    // The added rows must be exactly those with 0 in the fourth column: with 5 rows before and 7
    // after, two zeros are expected.
    expect(totals.filter((t) => t === '0').length).toBe(all - open);
    await ktz.locator('[data-id="popypz"]').tap();
    await expect.poll(async () => (await codes()).length, { timeout: 5000 }).toBe(open);
    app.expectNoErrors();
  });
});
