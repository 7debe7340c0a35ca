// Small DOM builders the shell pages share, on the platform's element builder.
// Texts always go in as text.
import { el } from '../platform/dom';

export { el };

/** A text box with a clear button, in a labelled form row. */
export function inputRow(
  label: string,
  attrs: Record<string, string>,
): { row: HTMLElement; input: HTMLInputElement } {
  const row = el('div', { class: 'form-row' });
  const input = el('input', { class: 'form-input', autocomplete: 'off', ...attrs });
  const clear = el('button', { type: 'button', class: 'form-clear', 'aria-label': '清除' }, '×');
  clear.addEventListener('click', () => {
    input.value = '';
    input.focus();
  });
  row.append(el('label', { class: 'form-label', for: attrs.id ?? '' }, label), input, clear);
  return { row, input };
}

/** A red page header with an optional back arrow. */
export function pageHeader(title: string, onBack?: () => void, right?: string): HTMLElement {
  const header = el('header', { class: 'page-header' });
  if (onBack) {
    const back = el('button', { type: 'button', class: 'header-back', 'aria-label': '返回' }, '‹');
    back.addEventListener('click', onBack);
    header.append(back);
  }
  header.append(el('h1', { class: 'header-title' }, title));
  if (right !== undefined) header.append(el('span', { class: 'header-right' }, right));
  return header;
}

/** A stroked line icon on a 24 × 24 grid. */
export function lineIcon(d: string, className: string): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', className);
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(ns, 'path');
  path.setAttribute('d', d);
  svg.append(path);
  return svg;
}
