// Device services of a phone runtime, made of what a browser offers.
// Where a browser cannot do a thing (close its own tab, colour the status
// bar's text), the nearest honest equivalent is done and nothing is thrown.

import type { Device, KeyValueStore } from './types';
import { debugLog } from './log';

export { debugLogLines } from './log';

export const APP_VERSION = '9.1.36';
/** Storage key of the device identifier, made once per browser. */
export const DEVICE_ID_KEY = 'vtl9_device_id';

export type Notice = 'pause' | 'resume' | 'back' | 'menu';

/** The app-wide device; views get their own wrapper with per-view notices. */
export interface DeviceServices extends Omit<Device, 'onPause' | 'onResume' | 'onBack' | 'onMenu'> {
  /** Pause, resume, back and menu notices; returns the function that stops them. */
  onNotice(listener: (notice: Notice) => void): () => void;
  /** Stop listening to the browser. */
  dispose(): void;
}

interface WakeLockLike {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface OrientationLike {
  lock?: (orientation: string) => Promise<void>;
}

const BEEP_HZ = 880;
const BEEP_S = 0.15;
const BEEP_GAP_S = 0.15;
const BACK_STATE = { vtl9: 'back-key' };

function makeUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // RFC 4122 version 4 layout.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface DeviceOptions {
  /** Where quit goes back to: the app's start address. */
  startUrl?: string;
  /** Install the back-key trap in the browser history (off in unit tests of other modules). */
  trapHistory?: boolean;
}

export function createDevice(store: KeyValueStore, options: DeviceOptions = {}): DeviceServices {
  const listeners: ((notice: Notice) => void)[] = [];
  const startUrl = options.startUrl ?? `${location.origin}${location.pathname}`;
  const notify = (notice: Notice): void => {
    for (const listener of [...listeners]) listener(notice);
  };

  let wantAwake = false;
  let wakeLock: WakeLockLike | null = null;
  const acquireWakeLock = async (): Promise<void> => {
    const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } }).wakeLock;
    if (!wantAwake || wakeLock !== null || api === undefined || document.visibilityState !== 'visible') return;
    try {
      const lock = await api.request('screen');
      wakeLock = lock;
      lock.addEventListener('release', () => {
        if (wakeLock === lock) wakeLock = null;
      });
      // Turned off while the request was on its way.
      if (!wantAwake) void lock.release();
    } catch (error) {
      debugLog('device', `keep-screen-on refused: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  };

  let audio: AudioContext | null = null;
  const audioContext = (): AudioContext | null => {
    if (audio !== null) return audio;
    const Ctor =
      window.AudioContext ?? (window as Window & { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (Ctor === undefined) return null;
    audio = new Ctor();
    return audio;
  };

  // The browser's back (and Escape on a desktop) stand for the phone's back key:
  // a state pushed at start turns each history step back into a notice.
  const onPopState = (): void => {
    history.pushState(BACK_STATE, '');
    notify('back');
  };
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') notify('back');
    else if (e.key === 'ContextMenu') notify('menu');
  };
  const onVisibility = (): void => {
    if (document.visibilityState === 'hidden') {
      notify('pause');
    } else {
      // The browser drops a wake lock when the page is hidden.
      void acquireWakeLock();
      notify('resume');
    }
  };
  if (options.trapHistory !== false) {
    history.pushState(BACK_STATE, '');
    window.addEventListener('popstate', onPopState);
  }
  window.addEventListener('keydown', onKey);
  document.addEventListener('visibilitychange', onVisibility);

  return {
    keepScreenOn(on) {
      wantAwake = on;
      if (on) void acquireWakeLock();
      else if (wakeLock !== null) {
        void wakeLock.release().catch(() => undefined);
        wakeLock = null;
      }
    },
    vibrate(ms) {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
    },
    beep(times) {
      const ctx = audioContext();
      if (ctx === null || times <= 0) return;
      void ctx.resume?.().catch(() => undefined);
      const t0 = ctx.currentTime;
      for (let i = 0; i < times; i++) {
        const osc = ctx.createOscillator();
        const gain = ctx.createGain();
        osc.frequency.value = BEEP_HZ;
        gain.gain.value = 0.2;
        osc.connect(gain).connect(ctx.destination);
        const at = t0 + i * (BEEP_S + BEEP_GAP_S);
        osc.start(at);
        osc.stop(at + BEEP_S);
      }
    },
    deviceId() {
      const stored = store.get(DEVICE_ID_KEY);
      if (stored !== null && stored !== '') return stored;
      const id = makeUuid();
      store.set(DEVICE_ID_KEY, id);
      return id;
    },
    setStatusBar(background) {
      // A browser colours its bar from theme-color and picks the text colour itself.
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (meta === null) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.append(meta);
      }
      meta.content = background;
    },
    lockOrientation(orientation) {
      const o = (screen as Screen & { orientation?: OrientationLike }).orientation;
      // Most browsers allow it only in full screen; refusals are expected.
      try {
        o?.lock?.(orientation).catch(() => undefined);
      } catch {
        // not supported
      }
    },
    closeSplash() {
      document.getElementById('splash')?.remove();
    },
    quit() {
      // A tab cannot close itself: start afresh on the launch page.
      location.replace(startUrl);
    },
    version: () => APP_VERSION,
    openBrowser(url) {
      window.open(url, '_blank', 'noopener');
    },
    onNotice(listener) {
      listeners.push(listener);
      return () => {
        const i = listeners.indexOf(listener);
        if (i >= 0) listeners.splice(i, 1);
      };
    },
    dispose() {
      listeners.length = 0;
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
