/*
 * Checks the device services through the window, document and store they work on. Each device
 * listens on the shared window, so the ones made here are gathered and disposed after each test.
 * Listeners push into whatever list notices holds at that moment, so a device left over would add
 * its notices to a later test's list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION, createDevice as makeDevice, DEVICE_ID_KEY, type DeviceServices, type Notice } from './device';
import { createMemoryStore } from './store';

let notices: Notice[];
const made: DeviceServices[] = [];
const createDevice = (...args: Parameters<typeof makeDevice>): DeviceServices => {
  const device = makeDevice(...args);
  made.push(device);
  return device;
};

beforeEach(() => {
  notices = [];
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="splash"></div><div id="app"></div>';
});

afterEach(() => {
  // splice(0) empties the list while handing back its devices, so none is disposed a second time
  // after a later test.
  for (const device of made.splice(0)) device.dispose();
  vi.restoreAllMocks();
});

describe('device services', () => {
  it('makes the device identifier once and keeps it in the store', () => {
    const store = createMemoryStore();
    const first = createDevice(store, { trapHistory: false }).deviceId();
    // The version digit is 4 and the variant digit 8 to b. Without randomUUID the bits are set by
    // hand: a byte 6 of 0xff becomes 0x4f, a byte 8 of 0xff becomes 0xbf.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.get(DEVICE_ID_KEY)).toBe(first);
    // A new device on the same store, so the identifier comes from storage and not from the first
    // device's memory.
    expect(createDevice(store, { trapHistory: false }).deviceId()).toBe(first);
  });

  it('turns a history step back and Escape into back notices, ContextMenu into a menu notice', () => {
    // Here the history trap stays on, since popstate is listened to only with it.
    const device = createDevice(createMemoryStore());
    device.onNotice((n) => notices.push(n));
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ContextMenu' }));
    expect(notices).toEqual(['back', 'back', 'menu']);
  });

  it('stops telling a listener that unsubscribed', () => {
    const device = createDevice(createMemoryStore(), { trapHistory: false });
    const stop = device.onNotice((n) => notices.push(n));
    stop();
    // The device itself still hears the key; just its listener is gone.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(notices).toEqual([]);
  });

  it('colours the status bar through theme-color and removes the splash', () => {
    const device = createDevice(createMemoryStore(), { trapHistory: false });
    device.setStatusBar('#F23038', true);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#F23038');
    device.closeSplash();
    expect(document.getElementById('splash')).toBeNull();
    // The splash is already gone, and a second call must pass quietly.
    device.closeSplash();
  });

  it('opens the system browser without handing over this window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createDevice(createMemoryStore(), { trapHistory: false }).openBrowser('http://docs.test/doc/vtl9_fx.html');
    expect(open).toHaveBeenCalledWith('http://docs.test/doc/vtl9_fx.html', '_blank', 'noopener');
  });

  it('swallows what the browser refuses: orientation lock, wake lock, vibration, audio', () => {
    const device = createDevice(createMemoryStore(), { trapHistory: false });
    // This catches what is thrown at once. Switching off right after on also covers a lock still
    // being requested: if granted late, it is released on arrival.
    expect(() => {
      device.lockOrientation('portrait-primary');
      device.keepScreenOn(true);
      device.keepScreenOn(false);
      device.vibrate(1000);
      device.beep(2);
    }).not.toThrow();
    expect(device.version()).toBe(APP_VERSION);
  });
});
