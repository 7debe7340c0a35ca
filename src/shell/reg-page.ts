// The sign-up page "reg": the phone number is the account; the server texts
// the password to it.

import { pageOrigin } from '../platform/http';
import { registerPage } from '../platform/pages';
import type { ViewContext } from '../platform/types';
import { mkeyOf } from './app';
import { alertButton, alertTitle } from './constants';
import { el, inputRow, pageHeader } from './dom';
import { documentAddress } from './login';

/** Exactly 11 digits, a 1 first and 3 to 9 second. */
export function isPhoneNumber(text: string): boolean {
  // Nothing trims the text first, and the anchors refuse anything around the digits, so a leading
  // space, a "+86" prefix or an empty field fails.
  return /^1[3-9]\d{9}$/.test(text);
}

/**
 * Looked up by the exact answer text. An answer without an entry here shows no message at all, so
 * a new server reply needs its own line.
 */
export const SIGNUP_REPLIES: Record<string, string> = {
  '0': '提交成功，稍后将用户名和密码发送到您的手机上（短信可能有延迟）。',
  '-1': '该账号/手机号已经注册，请修改',
  '-2': '网络问题，提交不成功，请重新提交',
  '-3': '网络问题，提交不成功，请重新提交',
};

function start(ctx: ViewContext): void {
  // Stays empty when the device refuses its id; the sign-up is then still sent, with an empty
  // `jqm`.
  let deviceId = '';
  const close = (): void => ctx.close();

  const account = inputRow('手机号*', { id: 'account', type: 'tel', placeholder: '必填项,请输入手机号' });
  const hint = el('p', { class: 'form-hint' }, 'ⓘ 手机号将作为您的登陆凭证，请准确输入');
  const invite = inputRow('邀请码', { id: 'qqhao', type: 'text', placeholder: '选填项,没有的话可不填' });
  const agree = el('input', { id: 'mzsm', type: 'checkbox' });
  agree.checked = true;
  const agreeLink = el('a', { id: 'agreeit', href: '#', class: 'doc-link' }, '我已阅读并同意软件许可协议');
  const regButton = el('button', { id: 'reg', type: 'button', class: 'btn-primary' }, '注册');
  const agreement = el('div', { class: 'agreement' });
  agreement.append(agree, agreeLink);
  const form = el('div', { class: 'form' });
  form.append(account.row, hint, invite.row);
  const body = el('main', { class: 'reg-body' });
  body.append(form, agreement, regButton);
  ctx.root.classList.add('page-solid');
  ctx.root.append(pageHeader('免费注册', close), body);

  ctx.device.onBack(close);
  // Caught here because a throw would end `start` before the listeners below are attached, leaving
  // a form whose button does nothing.
  try {
    deviceId = ctx.device.deviceId();
  } catch {
    ctx.log.debug('device information unavailable');
  }

  agreeLink.addEventListener('click', (e) => {
    e.preventDefault();
    ctx.device.openBrowser(documentAddress(ctx.settings.regDocsBase, pageOrigin(), '/doc/vtl9_xy.html'));
  });

  // Early advice only: the result is not kept, and the button neither waits for this request nor
  // asks for its outcome.
  account.input.addEventListener('blur', () => {
    const number = account.input.value;
    if (!isPhoneNumber(number)) {
      ctx.dialogs.toast('手机号码格式错误');
      account.input.focus();
      return;
    }
    void ctx
      .get('/vtl9_zc/vtl9_regck.php', [
        ['mkey', mkeyOf(ctx.settings)],
        ['account', number],
      ])
      .then((answer) => {
        // A failed check is dropped silently, since the sign-up request gets its own answer about
        // a taken number.
        if (!answer.ok) return;
        if (answer.text === '0') ctx.dialogs.toast('恭喜，该用户名可用');
        else if (answer.text === '-1') {
          ctx.dialogs.toast('用户名被占用，请更换！');
          account.input.focus();
        }
      });
  });

  regButton.addEventListener('click', () => {
    if (!agree.checked) {
      ctx.dialogs.alert('请阅读并同意Vantrel软件许可使用协议', alertTitle, alertButton);
      return;
    }
    // Read and checked again, because the blur handler stores nothing and its toast does not stop
    // a tap on the button.
    const number = account.input.value;
    if (!isPhoneNumber(number)) {
      ctx.dialogs.alert('手机号码格式错误', alertTitle, alertButton);
      return;
    }
    void ctx
      .get('/vtl9_zc/vtl9_reg.php', [
        ['mkey', mkeyOf(ctx.settings)],
        ['account', number],
        ['jqm', deviceId],
        ['yqm', invite.input.value],
      ])
      .then((answer) => {
        if (!answer.ok) return;
        const message = SIGNUP_REPLIES[answer.text];
        if (message === undefined) return;
        ctx.dialogs.alert(message, alertTitle, alertButton);
        // Only "0" leaves the page. After "-1", "-2" or "-3" the form stays open with its entries,
        // ready for another try.
        if (answer.text === '0') close();
      });
  });
}

registerPage('reg', start);
