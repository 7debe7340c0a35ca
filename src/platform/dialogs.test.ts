/*
 * Exercises the dialogs and the small controls against a real DOM layer, by clicking what they
 * draw and reading back the elements left behind. A fresh layer and a fake clock are set up before
 * every test, so toasts expire only when a test moves time forward. The first group covers alert,
 * confirm, toast, waiting indicator and popover; the second covers segmented control, switch, mask
 * and progress bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogs, TOAST_MS } from './dialogs';
import { createMask, createProgressBar, createSegmented, createSwitch } from './controls';

/**
 * Parsed as HTML this would leave img and b elements, which the tests look for; inserted as text
 * it leaves neither.
 */
const MARKUP = '<img src=x onerror="alert(1)"><b>粗</b>';

let layer: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="layer"></div>';
  // The fallback to the body only satisfies the null check, since the markup above has just
  // created the layer.
  layer = document.getElementById('layer') ?? document.body;
});

afterEach(() => {
  vi.useRealTimers();
});

function click(el: Element | null | undefined): void {
  // A missing element fails the test here, so a wrong selector can't pass as a click without
  // effect.
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
}

describe('dialogs', () => {
  it('inserts server and user texts as text, never as markup', () => {
    const d = createDialogs(layer);
    d.alert(MARKUP, MARKUP, MARKUP);
    d.confirm(MARKUP, 'T', [MARKUP, '取消'], () => undefined);
    d.toast(MARKUP);
    d.popover(MARKUP, [{ label: MARKUP, onSelect: () => undefined }]);
    // Both checks are needed: no element was created from the markup, and the text did arrive
    // instead of being dropped.
    expect(layer.querySelector('img, b')).toBeNull();
    expect(layer.textContent).toContain(MARKUP);
  });

  it('closes an alert with its one button and then calls back', () => {
    const d = createDialogs(layer);
    const closed = vi.fn();
    d.alert('用户名或密码错误', 'Vantrel9提示', '关闭', closed);
    const buttons = layer.querySelectorAll('.vt-dialog-button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['关闭']);
    expect(layer.querySelector('.vt-dialog-title')?.textContent).toBe('Vantrel9提示');
    // One click must do both things: run the callback and take the dialog out of the layer.
    click(buttons[0]);
    expect(closed).toHaveBeenCalledOnce();
    expect(layer.querySelector('.vt-dialog')).toBeNull();
  });

  it('leaves out the title line of an alert without a title', () => {
    createDialogs(layer).alert('已更新', '', '关闭');
    expect(layer.querySelector('.vt-dialog-title')).toBeNull();
  });

  it('reports which confirm button was chosen', () => {
    const d = createDialogs(layer);
    const chosen: number[] = [];
    d.confirm('删除?', '提醒', ['确定', '取消'], (i) => chosen.push(i));
    // The callback gets the position in the label list, so the second button, 取消, gives 1.
    click(layer.querySelectorAll('.vt-dialog-button')[1]);
    expect(chosen).toEqual([1]);
  });

  it('shows one toast at a time and takes it away after a short while', () => {
    const d = createDialogs(layer);
    d.toast('再按一次退出应用');
    // This call removes the first toast and cancels its timer. One node is left, and it goes
    // TOAST_MS after this call.
    d.toast('再按一次退出应用');
    expect(layer.querySelectorAll('.vt-toast')).toHaveLength(1);
    vi.advanceTimersByTime(TOAST_MS);
    expect(layer.querySelector('.vt-toast')).toBeNull();
  });

  it('shows a waiting indicator without text, once however often asked', () => {
    const d = createDialogs(layer);
    d.showWaiting();
    d.showWaiting();
    expect(layer.querySelectorAll('.vt-waiting')).toHaveLength(1);
    expect(layer.querySelector('.vt-waiting')?.textContent).toBe('');
    // Closing is not counted: two requests to show need only this one call to end the indicator.
    d.closeWaiting();
    expect(layer.querySelector('.vt-waiting')).toBeNull();
  });

  it('closes the popover before running the chosen item, and on a tap outside', () => {
    const d = createDialogs(layer);
    const order: string[] = [];
    // The item notes whether the menu is still in the page at the moment it runs, so the recorded
    // false proves that closing came first.
    d.popover('螺纹 rb2501', [
      { label: 'K线', onSelect: () => order.push(`chosen, open: ${layer.querySelector('.vt-popover') !== null}`) },
    ], { top: 400, left: 220, width: 150 });
    const menu = layer.querySelector<HTMLElement>('.vt-popover');
    // The numbers of the place become pixel lengths, so left 220 reads back as 220px.
    expect(menu?.style.left).toBe('220px');
    click(layer.querySelector('.vt-popover-item'));
    expect(order).toEqual(['chosen, open: false']);
    d.popover('', [{ label: 'x', onSelect: () => order.push('x') }]);
    // The click lands on the mask itself, which closes the menu without running an item, so the
    // order list stays at its one entry.
    click(layer.querySelector('.vt-popover-mask'));
    expect(layer.querySelector('.vt-popover')).toBeNull();
    expect(order).toHaveLength(1);
  });
});

describe('controls', () => {
  it('segmented control moves its highlight and reports every tap, the highlighted one too', () => {
    const taps: number[] = [];
    const seg = createSegmented(layer, ['行情', '统计', MARKUP], { onTap: (i) => taps.push(i) });
    const items = layer.querySelectorAll('.vt-segment');
    click(items[0]);
    click(items[2]);
    expect(taps).toEqual([0, 2]);
    expect(seg.selected()).toBe(2);
    expect(items[2]?.classList.contains('vt-active')).toBe(true);
    expect(layer.querySelector('img')).toBeNull();
    // Selecting from code must not count as a tap, so the list stays at [0, 2].
    seg.select(1);
    expect(taps).toEqual([0, 2]);
  });

  it('switch reports the user toggles only, never a set by the program', () => {
    const toggles: boolean[] = [];
    const sw = createSwitch(layer, false, (on) => toggles.push(on));
    // The program turns the switch on without a report. The click then flips it from on to off, so
    // the single report is false.
    sw.set(true);
    expect(toggles).toEqual([]);
    click(sw.element);
    expect(toggles).toEqual([false]);
    expect(sw.isOn()).toBe(false);
    expect(sw.element.getAttribute('aria-checked')).toBe('false');
  });

  it('mask closes itself on a tap and runs its action; closing it again does nothing', () => {
    const taps = vi.fn();
    const mask = createMask(layer, taps);
    // The mask has not been shown yet, so this close must neither fail nor run the tap action.
    mask.close();
    mask.show();
    click(mask.element);
    expect(taps).toHaveBeenCalledOnce();
    expect(mask.isShown()).toBe(false);
  });

  it('progress bar clamps its fraction', () => {
    const bar = createProgressBar(layer);
    // Values above 1 are cut to 1 and NaN counts as 0. The ARIA value is a percentage, so 0.25
    // reads as 25.
    bar.set(1.7);
    expect(bar.value()).toBe(1);
    bar.set(Number.NaN);
    expect(bar.value()).toBe(0);
    bar.set(0.25);
    expect(bar.element.getAttribute('aria-valuenow')).toBe('25');
  });
});
