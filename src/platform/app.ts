// Wires the platform services to the browser and returns the view manager.

import './platform.css';
import { loadSettings, type Settings } from '../settings';
import { chartFor } from './chart';
import { createDevice } from './device';
import { installDiagnostics } from './diag';
import { createDialogLayer, createDialogs } from './dialogs';
import { createHttpGet } from './http';
import { createSecureStore } from './secure';
import { createStore } from './store';
import { createViewManager, type AppViews } from './views';

export function startPlatform(root: HTMLElement, settings: Settings = loadSettings()): AppViews {
  // Device and views share this one store instance, so what either writes goes to the same place.
  const store = createStore();
  // The argument object is built first, so the dialog layer is created on the root before the view
  // manager gets it.
  const views = createViewManager(root, {
    settings,
    http: createHttpGet(),
    store,
    secure: createSecureStore(),
    dialogs: createDialogs(createDialogLayer(root)),
    device: createDevice(store),
    chart: chartFor,
  });
  // Diagnostics take the finished view manager, so this can't move above its creation.
  installDiagnostics(views);
  return views;
}
