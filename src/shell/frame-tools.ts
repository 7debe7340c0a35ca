// What a sub-page frame already offers before its content lands: the code
// picker on the pages that will switch contracts with it, and the settings
// button on the hot-spot pages whose variety lists the settings page edits.

import type { ViewContext } from '../platform/types';
import { el } from './dom';
import { ev } from './events';
import { createPickerOpener } from './picker-opener';
import { openSettings } from './side-pages';

const PICKER_FRAMES: Readonly<Record<string, { iwin: string; edge: 'left' | 'right' }>> = {
};

const SETTINGS_FRAMES: Readonly<Record<string, string>> = { 'rd-1': 'qjt', 'rd-2': 'dxw', 'rd-3': 'bdw' };

function button(id: string, caption: string, action: () => void): HTMLElement {
  const b = el('button', { type: 'button', id, class: 'set-row-button' }, caption);
  b.addEventListener('click', action);
  return b;
}

export function addFrameTools(ctx: ViewContext, frame: HTMLElement): void {
  const tools = el('div', { class: 'frame-tools' });
  const picker = PICKER_FRAMES[ctx.page];
  if (picker !== undefined) {
    const menu = createPickerOpener(ctx, picker);
    const current = el('span', { class: 'frame-code' });
    tools.append(button('btn_code', '代码', menu.openMenu), current);
    ctx.on(ev.btnGhCode, (d) => (current.textContent = `${d.name ?? ''}(${d.code ?? ''})`));
  }
  const list = SETTINGS_FRAMES[ctx.page];
  if (list !== undefined) tools.append(button('btn_set', '设置', () => openSettings(ctx, list)));
  if (tools.childElementCount > 0) frame.append(tools);
}
