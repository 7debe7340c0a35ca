/*
 * Drives the drawer opener from small probe pages and checks the drawer view, the mask and isOpen
 * together. A probe page builds an opener when it starts and files it under its view id; the
 * opener helper creates such a page, waits for it and returns the filed object. Tests then call
 * that object directly or fire events at the page, with fake timers stepping through the delay
 * before a closed drawer is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPage } from '../platform/pages';
import { createTestApp, type TestApp } from '../platform/testing';
import { ev } from './events';
import './picker';
import { createPickerOpener, DRAWER_HIDE_MS, type PickerOpener } from './picker-opener';

let app: TestApp;
const openers = new Map<string, PickerOpener>();

// The probe's settings arrive as text extras, so the menu key is switched on by the word "on", and
// an edge other than "right" means left.
registerPage('opener-probe', (ctx) => {
  const edge = ctx.extras.edge === 'right' ? 'right' : 'left';
  openers.set(ctx.id, createPickerOpener(ctx, { iwin: ctx.extras.iwin ?? '', edge, menuKey: ctx.extras.menuKey === 'on' }));
});

async function opener(id: string, extras: Record<string, string> = {}): Promise<PickerOpener> {
  app.views.create(id, 'opener-probe', { extras: { iwin: 'top_cc', ...extras } });
  await app.settle();
  const found = openers.get(id);
  if (found === undefined) throw new Error(`${id} did not start`);
  return found;
}

const drawer = () => app.views.find('mpop');
const drawerBox = () => app.root.querySelector<HTMLElement>('[data-view-id="mpop"]');
const mask = (id: string) => app.root.querySelector<HTMLElement>(`[data-view-id="${id}"] .vt-mask`);

// Fake timers go in before the app is created, and old openers are dropped so that a lookup cannot
// return one from a destroyed app.
beforeEach(() => {
  vi.useFakeTimers();
  openers.clear();
  app = createTestApp();
});

afterEach(() => {
  app.destroy();
  vi.useRealTimers();
});

describe('opening the drawer', () => {
  it('creates the picker 140 px wide at the left, at 0.85 opacity, naming the opener, with the mask shown', async () => {
    const menu = await opener('top-1');
    menu.openMenu();
    await app.settle();
    expect(drawer()?.extras).toEqual({ iwin: 'top_cc', opener: 'top-1' });
    expect(drawer()?.isVisible()).toBe(true);
    expect(drawerBox()?.style).toMatchObject({ left: '0px', width: '140px', top: '0px', bottom: '0px', opacity: '0.85' });
    expect(mask('top-1')?.hidden).toBe(false);
    expect(menu.isOpen()).toBe(true);
  });

  it('stands at the right edge when asked', async () => {
    const menu = await opener('dpz-4', { iwin: 'dpz_zlt', edge: 'right' });
    menu.openMenu();
    expect(drawerBox()?.style.left).toBe(`${app.views.innerWidth() - 140}px`);
  });

  it('does nothing while already open', async () => {
    const menu = await opener('top-1');
    menu.openMenu();
    const first = drawer();
    menu.openMenu();
    expect(drawer()).toBe(first);
    expect(app.views.ids().filter((id) => id === 'mpop')).toHaveLength(1);
  });
});

describe('closing the drawer', () => {
  it('closes the mask at once and releases the drawer 200 ms later', async () => {
    const menu = await opener('top-1');
    menu.openMenu();
    menu.closeMenu();
    expect(menu.isOpen()).toBe(false);
    expect(mask('top-1')?.hidden).toBe(true);
    // At 199 ms the drawer is still visible; one further millisecond reaches 200 and releases it.
    vi.advanceTimersByTime(DRAWER_HIDE_MS - 1);
    expect(drawer()?.isVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(drawer()).toBeUndefined();
  });

  it.each([
    ['a left swipe on the opener', 'swipeleft'],
    ['the picker asking', ev.menuSwipeLeft],
  ])('closes on %s', async (_case, event) => {
    const menu = await opener('top-1');
    menu.openMenu();
    app.views.fire('top-1', event);
    await app.settle();
    expect(menu.isOpen()).toBe(false);
    expect(mask('top-1')?.hidden).toBe(true);
  });

  it('closes the drawer on a tap on the mask', async () => {
    const menu = await opener('top-1');
    menu.openMenu();
    mask('top-1')?.click();
    expect(menu.isOpen()).toBe(false);
    expect(mask('top-1')?.hidden).toBe(true);
    vi.advanceTimersByTime(DRAWER_HIDE_MS);
    expect(drawer()).toBeUndefined();
  });

  it('keeps the new drawer shown when reopened within 200 ms of a close', async () => {
    const menu = await opener('top-1');
    menu.openMenu();
    const old = drawer();
    menu.closeMenu();
    // Reopening at 100 ms releases the old drawer early. Running 400 ms more goes past its
    // original deadline, so a release that hit the new drawer would show up here.
    vi.advanceTimersByTime(DRAWER_HIDE_MS / 2);
    menu.openMenu();
    vi.advanceTimersByTime(DRAWER_HIDE_MS * 2);
    expect(drawer()).not.toBe(old);
    expect(drawer()?.isVisible()).toBe(true);
    expect(mask('top-1')?.hidden).toBe(false);
    expect(menu.isOpen()).toBe(true);
  });

  it('never piles up picker views over many openings', async () => {
    const menu = await opener('top-1');
    // No time passes inside the loop, so a reopening has to release the previous drawer itself;
    // the last one goes when its 200 ms are over.
    for (let i = 0; i < 5; i++) {
      menu.openMenu();
      menu.closeMenu();
    }
    vi.advanceTimersByTime(DRAWER_HIDE_MS);
    expect(app.root.querySelectorAll('[data-view-id="mpop"]')).toHaveLength(0);
  });

  it('takes the drawer from another page that left it open, and closes that page\'s mask', async () => {
    const kline = await opener('dpz-3', { iwin: 'dpz_kx' });
    const seats = await opener('top-2', { iwin: 'top_xw' });
    kline.openMenu();
    // The open drawer's extras name dpz-3 as its opener, so this call fires the close event there
    // before making a new drawer, which lets the first page reset its state and mask.
    seats.openMenu();
    await app.settle();
    expect(drawer()?.extras.iwin).toBe('top_xw');
    expect(kline.isOpen()).toBe(false);
    expect(mask('dpz-3')?.hidden).toBe(true);
  });
});

describe('menu key', () => {
  it('opens and closes the drawer where the page binds it', async () => {
    const menu = await opener('zn-3', { iwin: 'zn_lh', menuKey: 'on' });
    // One key serves both ways: the handler picks open or close from the current state.
    app.notice('menu');
    await app.settle();
    expect(menu.isOpen()).toBe(true);
    app.notice('menu');
    await app.settle();
    expect(menu.isOpen()).toBe(false);
  });
});
