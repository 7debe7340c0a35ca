// The launch page: the first view. It fetches the code list, preloads the main
// window behind itself, and logs the trader in.

import './shell.css';
import { md5Hex } from '../platform/md5';
import { pageOrigin } from '../platform/http';
import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { Load_CodeList, mkeyOf, postData } from './app';
import { alertButton, alertTitle } from './constants';
import { el, inputRow, pageHeader } from './dom';
import { ev, MAIN_WINDOW } from './events';
import { documentAddress, parseLoginReply, rememberFlag, Set_LocalStroe } from './login';

export const LAUNCH_VIEW = 'launch';
export const PASSWORD_ENTRY = 'vtl9_password';
const THEME = '#F23038';

/**
 * The order shows on screen: start builds the links in this sequence and puts 和 before the one at
 * index 2.
 */
const DOCUMENTS: readonly [string, string, string][] = [
  ['web_fx', '风险提示', '/doc/vtl9_fx.html'],
  ['web_xy', '软件协议', '/doc/vtl9_xy.html'],
  ['web_ys', '隐私政策', '/doc/vtl9_ys.html'],
];

function logo(): HTMLElement {
  const box = el('div', { class: 'launch-logo', 'aria-hidden': 'true' });
  box.append(el('span', { class: 'logo-mark' }, 'V9'), el('span', { class: 'logo-name' }, 'Vantrel9'));
  return box;
}

function start(ctx: ViewContext): void {
  let backButtonPress = 0;
  let main_loaded_flag = false;
  let remember = false;

  // Not awaited, so the form is built while the list is still on its way; accepted asks for it
  // again after a login.
  void Load_CodeList(ctx);

  const account = inputRow('账号', { id: 'account', type: 'tel', placeholder: '请输入手机号' });
  const password = inputRow('密码', { id: 'password', type: 'password', placeholder: '请输入密码' });
  const autoLogin = el('input', { id: 'autoLogin', type: 'checkbox', role: 'switch', class: 'switch' });
  const loginButton = el('button', { id: 'login', type: 'button', class: 'btn-primary' }, '登录');
  const regButton = el('button', { id: 'btn_reg', type: 'button', class: 'btn-secondary' }, '免费注册');
  const agree = el('input', { id: 'check_xy', type: 'checkbox' });

  const rememberRow = el('div', { class: 'form-switch-row' });
  rememberRow.append(el('label', { for: 'autoLogin' }, '记住密码'), autoLogin);
  const form = el('div', { class: 'form' });
  form.append(account.row, password.row);
  const agreement = el('div', { class: 'agreement' });
  agreement.append(agree, el('label', { for: 'check_xy' }, '阅读并接受'));
  DOCUMENTS.forEach(([id, caption, path], i) => {
    if (i === 2) agreement.append(document.createTextNode('和'));
    const link = el('a', { id, href: '#', class: 'doc-link' }, caption);
    link.addEventListener('click', (e) => {
      e.preventDefault();
      ctx.device.openBrowser(documentAddress(ctx.settings.docsBase, pageOrigin(), path));
    });
    agreement.append(link);
  });
  const body = el('main', { class: 'launch-body' });
  body.append(logo(), form, rememberRow, loginButton, regButton, agreement);
  ctx.root.append(pageHeader('登录', undefined, ctx.device.version()), body);

  regButton.addEventListener('click', () => {
    const reg = ctx.views.find('reg') ?? ctx.views.create('reg', 'reg', { swipeBack: 'hide', hidden: true });
    reg.show('pop-in');
  });

  // Platform ready.
  ctx.device.onBack(() => {
    // A first press makes the count 1 and shows the hint; a second before the 1000 ms reset makes
    // it 2 and quits. After the reset the next press counts as a first again.
    backButtonPress += 1;
    ctx.after('back-reset', 1000, () => {
      backButtonPress = 0;
    });
    if (backButtonPress > 1) ctx.device.quit();
    else ctx.dialogs.toast('再按一次退出应用');
  });
  ctx.device.setStatusBar(THEME, true);
  ctx.device.lockOrientation('portrait-primary');
  remember = rememberFlag(ctx.store.get('settings'));
  const wake = ctx.store.get('vtl9_wake');
  if (wake === null || wake === '') ctx.store.set('vtl9_wake', 'true');
  // An existing main window is reused and counts as loaded at once; a new one has to report
  // through onLoaded below before toMain may show it.
  if (ctx.views.find(MAIN_WINDOW) === undefined) {
    // Nothing closes the main window: no swipe, no back key.
    ctx.views.preload(MAIN_WINDOW, MAIN_WINDOW, { swipeBack: 'none' });
    main_loaded_flag = false;
  } else main_loaded_flag = true;
  account.input.value = ctx.store.get('vtl9_account') ?? '';
  // The entry arrives asynchronously, so it fills the field only while that is still empty;
  // otherwise a late answer would overwrite what the trader has typed meanwhile.
  void ctx.secure.get(PASSWORD_ENTRY).then((pw) => {
    if (pw !== null && password.input.value === '') password.input.value = pw;
  });
  ctx.views.onLoaded(MAIN_WINDOW, () => {
    main_loaded_flag = true;
  });
  agree.checked = ctx.store.get('check_xy') === 'true';
  ctx.after('splash', 600, () => ctx.device.closeSplash());

  // Setting checked from code raises no change event, so restoring the switch writes nothing back
  // to the store.
  autoLogin.checked = remember;
  autoLogin.addEventListener('change', () => {
    ctx.after('remember', 50, () => {
      remember = autoLogin.checked;
      ctx.store.set('settings', remember ? 'true' : 'false');
    });
  });

  function toMain(): void {
    // One wait at a time: a second login while waiting restarts the same poll.
    ctx.timer('toMain', 20, () => {
      // Until the main window has loaded, each 20 ms tick ends here. After that the timer is
      // cleared first, since a repeating one would fire set_home and show the window again on
      // every tick.
      if (!main_loaded_flag) return;
      ctx.clearTimer('toMain');
      ctx.fire(MAIN_WINDOW, ev.setHome);
      ctx.views.find(MAIN_WINDOW)?.show('pop-in');
    });
  }

  // The password write is awaited, so toMain runs only after it has resolved, and the chart caches
  // are emptied before the main window is shown. With remember off, an empty text replaces a
  // password kept earlier.
  async function accepted(accountText: string, passwordText: string): Promise<void> {
    ctx.store.set('vtl9_account', accountText);
    await ctx.secure.set(PASSWORD_ENTRY, remember ? passwordText : '');
    void Load_CodeList(ctx);
    Set_LocalStroe(ctx.store);
    toMain();
  }

  loginButton.addEventListener('click', () => {
    if (!agree.checked) {
      ctx.dialogs.alert('请先阅读并确认风险提示、软件协议和隐私政策', alertTitle, alertButton);
      return;
    }
    ctx.store.set('check_xy', 'true');
    ctx.dialogs.showWaiting();
    // Both texts are taken now because the reply comes later: accepted then stores what was sent,
    // even if the fields have been edited since.
    const accountText = account.input.value;
    const passwordText = password.input.value;
    const params: [string, string][] = [
      ['account', accountText],
      ['password', md5Hex(passwordText)],
      ['mkey', mkeyOf(ctx.settings)],
    ];
    void postData(ctx, '/vtl9_log_kz.php', params, (text) => {
      ctx.dialogs.closeWaiting();
      // A reply of ["0","x"] loses its quotes and brackets, splits into 0 and x, and is accepted.
      // Another first field leads to the alert and leaves the stored account and password as they
      // were.
      if (!parseLoginReply(text).accepted) {
        ctx.dialogs.alert('用户名或密码错误', alertTitle, alertButton);
        return;
      }
      void accepted(accountText, passwordText);
    });
  });
}

registerPage(LAUNCH_VIEW, start);
