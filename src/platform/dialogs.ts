// Modal alert and confirm, toast, waiting indicator and popover menu, drawn
// in a layer above every view. Texts come from users and the server, so
// they always go in as textContent.

import { el } from './dom';
import type { Dialogs, PopoverItem, PopoverPlace } from './types';

/**
 * Counted from the toast's own call; a newer toast removes it sooner.
 */
export const TOAST_MS = 2000;

/** The layer above all views where dialogs are drawn. */
export function createDialogLayer(root: HTMLElement): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'vt-layer';
  root.append(layer);
  return layer;
}

export interface DialogHost extends Dialogs {
  /** Close the popover if one is open. */
  closePopover(): void;
}

/**
 * Holds at most one toast, one waiting indicator and one popover, each in its own variable. Alerts
 * and confirms are not tracked, so several can lie over each other until their own buttons close
 * them.
 */
export function createDialogs(layer: HTMLElement): DialogHost {
  let toast: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  let waiting: HTMLElement | undefined;
  let popover: HTMLElement | undefined;

  // onChoose receives the position of the pressed button in buttons. The mask has no click
  // handler, so a click beside the box does not dismiss the dialog.
  const modal = (text: string, title: string, buttons: string[], onChoose: (index: number) => void): void => {
    const mask = el('div', 'vt-modal-mask');
    const box = el('div', 'vt-dialog');
    box.setAttribute('role', 'alertdialog');
    if (title !== '') box.append(el('div', 'vt-dialog-title', title));
    box.append(el('div', 'vt-dialog-text', text));
    const row = el('div', 'vt-dialog-buttons');
    buttons.forEach((label, index) => {
      const button = el('button', 'vt-dialog-button', label);
      button.type = 'button';
      button.addEventListener('click', () => {
        // The mask goes first, so a callback that opens another dialog or throws leaves no old one
        // behind.
        mask.remove();
        onChoose(index);
      });
      row.append(button);
    });
    box.append(row);
    mask.append(box);
    layer.append(mask);
  };

  const closePopover = (): void => {
    popover?.remove();
    popover = undefined;
  };

  return {
    alert(text, title, button, onClose) {
      modal(text, title, [button], () => onClose?.());
    },
    confirm(text, title, buttons, onChoose) {
      modal(text, title, buttons, onChoose);
    },
    toast(text) {
      // Dropping the old timer with its node gives the new toast its full time: with calls at 0
      // and 1500 ms, the first goes at 1500 and the second at 3500.
      if (toast !== undefined) {
        clearTimeout(toast.timer);
        toast.node.remove();
      }
      const node = el('div', 'vt-toast', text);
      node.setAttribute('role', 'status');
      layer.append(node);
      const current = {
        node,
        timer: setTimeout(() => {
          node.remove();
          // Forget the toast only if it is still the current one.
          if (toast === current) toast = undefined;
        }, TOAST_MS),
      };
      toast = current;
    },
    showWaiting() {
      // Calls are not counted: after two shows, a single closeWaiting removes the indicator.
      if (waiting !== undefined) return;
      waiting = el('div', 'vt-waiting');
      waiting.append(el('div', 'vt-spinner'));
      waiting.setAttribute('aria-busy', 'true');
      layer.append(waiting);
    },
    closeWaiting() {
      waiting?.remove();
      waiting = undefined;
    },
    popover(title: string, items: PopoverItem[], place?: PopoverPlace) {
      closePopover();
      const mask = el('div', 'vt-popover-mask');
      const menu = el('div', place === undefined ? 'vt-popover vt-popover-centred' : 'vt-popover');
      if (place !== undefined) {
        menu.style.top = `${place.top}px`;
        menu.style.left = `${place.left}px`;
        if (place.width !== undefined) menu.style.width = `${place.width}px`;
      }
      if (title !== '') menu.append(el('div', 'vt-popover-title', title));
      for (const item of items) {
        const button = el('button', 'vt-popover-item', item.label);
        button.type = 'button';
        button.addEventListener('click', (e) => {
          e.stopPropagation();
          // Close before onSelect: an item may open another popover, which the reverse order would
          // remove at once.
          closePopover();
          item.onSelect();
        });
        menu.append(button);
      }
      mask.addEventListener('click', (e) => {
        // Clicks on the menu's title bubble up to the mask too; comparing the target keeps the
        // popover open for them.
        if (e.target === mask) closePopover();
      });
      mask.append(menu);
      layer.append(mask);
      popover = mask;
    },
    closePopover,
  };
}
