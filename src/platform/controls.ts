// Controls that pages place inside their own root: segmented control,
// switch, drawer mask and progress bar. Labels go in as text, never markup.

export interface Segmented {
  readonly element: HTMLElement;
  /** Highlight an item without reporting a tap. */
  select(index: number): void;
  selected(): number;
}

export interface SegmentedOptions {
  /** Highlighted at start. */
  selected?: number;
  /** Called on every tap, the highlighted item's included: the host decides. */
  onTap(index: number): void;
  /** Extra class for a variant (a tab bar, for example). */
  className?: string;
}

export function createSegmented(parent: HTMLElement, items: readonly string[], options: SegmentedOptions): Segmented {
  const element = document.createElement('div');
  element.className = options.className === undefined ? 'vt-segmented' : `vt-segmented ${options.className}`;
  element.setAttribute('role', 'tablist');
  const buttons = items.map((label, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'vt-segment';
    button.textContent = label;
    button.setAttribute('role', 'tab');
    button.addEventListener('click', () => {
      // The control moves its own highlight, then tells the host.
      select(index);
      options.onTap(index);
    });
    element.append(button);
    return button;
  });
  let current = -1;
  const select = (index: number): void => {
    if (index < 0 || index >= buttons.length) return;
    current = index;
    buttons.forEach((b, i) => {
      b.classList.toggle('vt-active', i === index);
      b.setAttribute('aria-selected', String(i === index));
    });
  };
  select(options.selected ?? 0);
  parent.append(element);
  return { element, select, selected: () => current };
}

export interface Switch {
  readonly element: HTMLElement;
  /** Set the look; reports nothing. */
  set(on: boolean): void;
  isOn(): boolean;
}

/** A switch that reports only the user's toggles, never a set by the program. */
export function createSwitch(parent: HTMLElement, on: boolean, onToggle: (on: boolean) => void): Switch {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'vt-switch';
  element.setAttribute('role', 'switch');
  element.append(Object.assign(document.createElement('span'), { className: 'vt-switch-knob' }));
  let state = on;
  const set = (value: boolean): void => {
    state = value;
    element.classList.toggle('vt-on', value);
    element.setAttribute('aria-checked', String(value));
  };
  element.addEventListener('click', () => {
    set(!state);
    onToggle(state);
  });
  set(on);
  parent.append(element);
  return { element, set, isOn: () => state };
}

export interface Mask {
  readonly element: HTMLElement;
  show(): void;
  /** Closing a mask that is not shown does nothing. */
  close(): void;
  isShown(): boolean;
}

/** A drawer mask over its parent; a tap closes it and runs onTap. */
export function createMask(parent: HTMLElement, onTap: () => void): Mask {
  const element = document.createElement('div');
  element.className = 'vt-mask';
  element.hidden = true;
  const close = (): void => {
    element.hidden = true;
  };
  element.addEventListener('click', () => {
    if (element.hidden) return;
    close();
    onTap();
  });
  parent.append(element);
  return {
    element,
    show: () => {
      element.hidden = false;
    },
    close,
    isShown: () => !element.hidden,
  };
}

export interface ProgressBar {
  readonly element: HTMLElement;
  /** Fraction done, 0 to 1; values outside are clamped, not-a-number counts as 0. */
  set(fraction: number): void;
  value(): number;
}

export function createProgressBar(parent: HTMLElement): ProgressBar {
  const element = document.createElement('div');
  element.className = 'vt-progress';
  element.setAttribute('role', 'progressbar');
  element.setAttribute('aria-valuemin', '0');
  element.setAttribute('aria-valuemax', '100');
  const fill = document.createElement('div');
  fill.className = 'vt-progress-fill';
  element.append(fill);
  let current = 0;
  const set = (fraction: number): void => {
    current = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    fill.style.width = `${current * 100}%`;
    element.setAttribute('aria-valuenow', String(Math.round(current * 100)));
  };
  set(0);
  parent.append(element);
  return { element, set, value: () => current };
}

export interface TabScroll {
  /** Shows another tab (show does it) and gives the boxes back that tab's scroll position. */
  switchTo(tab: string, show: () => void): void;
}

/**
 * Scroll positions of boxes that several tabs share: each tab opens where it
 * was left, the top left on its first visit, not where the tab before it was.
 */
export function createTabScroll(boxes: readonly HTMLElement[], first: string): TabScroll {
  const places = new Map<string, { top: number; left: number }[]>();
  let current = first;
  return {
    switchTo(tab, show) {
      if (tab !== current) places.set(current, boxes.map((b) => ({ top: b.scrollTop, left: b.scrollLeft })));
      show();
      if (tab === current) return;
      current = tab;
      const place = places.get(tab);
      boxes.forEach((box, i) => {
        box.scrollTop = place?.[i]?.top ?? 0;
        box.scrollLeft = place?.[i]?.left ?? 0;
      });
    },
  };
}

/** The box of the phone root that holds `inside` (the page body outside one): popovers are placed in its coordinates. */
export function phoneRootRect(inside: Element): DOMRect {
  return (inside.closest('#app') ?? document.body).getBoundingClientRect();
}
