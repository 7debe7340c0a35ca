// The quant trading page "zn-3": one contract at one of six periods in three
// stacked charts, with the K-line page's header to move between contracts and
// the code picker. The refresh runs every 2400 ms and asks nothing while the
// page is hidden.

import './signals.css';
import { buildContractHeader } from '../shell/contract-header';
import { createSegmented } from '../platform/controls';
import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { DATA_TIMEOUT_MS, envelope, loadText } from '../shell/app';
import { codeListKey } from '../shell/constants';
import { el } from '../shell/dom';
import { ev } from '../shell/events';
import { addToWatchlist, Codeto_Name, followMainContract, Go_Last, Go_Next, type Neighbour } from '../shell/index';
import { createPickerOpener } from '../shell/picker-opener';
import { onFirstBegin, startLoader } from '../shell/tabhost';
import { describeLH1, describeLH2, describeLH3, splitData_LHJY } from './lhjy';

export const LH_PATH = '/dpz.php';
export const LH_MS = 2400;
export const LH_TIMER = 'timer_lh';
export const FIRST_CODE = 'rb2501';
export const FIRST_TITLE = '螺纹钢 (rb2501)';

/** The period bar: caption and period id; the item's id is "gozq_" + the period id. */
export const LH_PERIODS: readonly (readonly [string, string])[] = [
  ['90秒', 'min1_5'],
  ['3分钟', 'min3'],
  ['5分钟', 'min5'],
  ['9分钟', 'min9'],
  ['13分钟', 'min13'],
  ['30分钟', 'min30'],
];

/** The period id an item's id names. */
export const periodOfItem = (id: string): string => id.replace('gozq_', '');

function start(ctx: ViewContext): void {
  let ggcode = FIRST_CODE;
  let gtype = 'min1_5';
  const zoom = { zoomStart: 70, zoomEnd: 100 };

  ctx.root.classList.add('lh-page');
  ctx.root.dataset.title = '量化交易';
  const picker = createPickerOpener(ctx, { iwin: 'zn_lh', edge: 'left', menuKey: true });
  const pz_code = buildContractHeader(ctx.root, { addId: 'btn_add_zx', titleId: 'pz_code', className: 'lh-header', title: FIRST_TITLE }, {
    addWatch: () => void addToWatchlist(ctx.store, ctx.dialogs, ggcode),
    previous: () => step(Go_Last(ctx.store.get(codeListKey), ggcode)),
    next: () => step(Go_Next(ctx.store.get(codeListKey), ggcode)),
    openPicker: () => picker.openMenu(),
  });
  const periods = createSegmented(ctx.root, LH_PERIODS.map(([caption]) => caption), {
    className: 'lh-periods',
    onTap: (i) => {
      const id = `gozq_${LH_PERIODS[i]?.[1] ?? gtype}`;
      gtype = periodOfItem(id);
      restart();
    },
  });
  periods.element.dataset.id = 'segmentedControl_zq';
  [...periods.element.children].forEach((item, i) => (item.id = `gozq_${LH_PERIODS[i]?.[1] ?? ''}`));
  const box = el('div', { class: 'lh-charts' });
  const charts = ['container1', 'container2', 'container3'].map((id) => {
    const element = el('div', { id, 'data-id': id, class: 'lh-chart' });
    box.append(element);
    return ctx.chart(element);
  });
  const [myChart_lh1, myChart_lh2, myChart_lh3] = charts;
  ctx.root.append(box);

  let begun = false;
  // Until the user picks a contract, the page shows the code list's rb contract, whenever the list arrives.
  const follower = followMainContract(ctx, FIRST_CODE, (code, name) => {
    show(code, name);
    if (begun) restart();
  });

  onFirstBegin(ctx, () => {
    begun = true;
    restart();
  });
  ctx.on(ev.btnGhCode, (d) => {
    const code = (d.code ?? '').trim();
    if (code === '') return;
    follower.stop();
    show(code, d.name ?? '');
    restart();
  });

  // ---- Loader ----

  async function Load_LH(): Promise<void> {
    if (!ctx.isVisible()) return;
    const code = ggcode;
    const type = gtype;
    const text = await loadText(ctx, LH_PATH, envelope(ctx.settings, code, type), { timeoutMs: DATA_TIMEOUT_MS });
    // Another contract or period chosen meanwhile has asked for its own bars.
    if (text === null || code !== ggcode || type !== gtype) return;
    const r = splitData_LHJY(text);
    // An answer without a bar (an error page, an empty text) leaves the charts as they were.
    if (r.lab.length === 0) {
      ctx.log.debug(`${type} ${code}: no bar in the answer, charts kept`);
      return;
    }
    myChart_lh1?.draw(describeLH1(r, `${Codeto_Name(code)}${code}`, zoom));
    myChart_lh2?.draw(describeLH2(r, zoom));
    myChart_lh3?.draw(describeLH3(r, zoom));
    ctx.root.dataset.shown = `${code} ${type} ${r.lab.length}`;
  }

  // ---- Handlers ----

  function restart(): void {
    ctx.root.dataset.gtype = gtype;
    startLoader(ctx, LH_TIMER, LH_MS, () => void Load_LH());
  }

  function show(code: string, name: string): void {
    ggcode = code;
    pz_code.textContent = `${name}(${code})`;
    ctx.root.dataset.code = code;
  }

  function step(neighbour: Neighbour): void {
    if (neighbour.res_code === '') return;
    follower.stop();
    show(neighbour.res_code, neighbour.res_name);
    restart();
  }
}

registerPage('zn-3', start);
