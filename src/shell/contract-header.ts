// The header the K-line, main-force and wind-vane pages share: add to the
// watchlist, previous contract, the contract's title, next contract, search.

import './contract-header.css';

export interface ContractHeaderHandlers {
  addWatch(): void;
  previous(): void;
  next(): void;
  openPicker(): void;
}

export interface ContractHeaderOptions {
  /** The pages name the add button and the title differently (data-id). */
  addId: string;
  titleId: string;
  /** The page's own class on the header, for how it sits in that page. */
  className: string;
  title?: string;
}

function iconButton(id: string, label: string, icon: string, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.className = `ch-icon ch-icon-${icon}`;
  button.type = 'button';
  button.dataset.id = id;
  button.setAttribute('aria-label', label);
  button.addEventListener('click', onTap);
  return button;
}

/** Appends the header to `parent` and returns its title element. */
export function buildContractHeader(parent: HTMLElement, options: ContractHeaderOptions, h: ContractHeaderHandlers): HTMLElement {
  const header = document.createElement('div');
  header.className = `ch-header ${options.className}`;
  const title = document.createElement('div');
  title.className = 'ch-title';
  title.dataset.id = options.titleId;
  if (options.title !== undefined) title.textContent = options.title;
  header.append(
    iconButton(options.addId, '加自选', 'add', h.addWatch),
    iconButton('go_last', '上一品种', 'last', h.previous),
    title,
    iconButton('go_next', '下一品种', 'next', h.next),
    iconButton('btn_code', '搜索合约', 'search', h.openPicker),
  );
  parent.append(header);
  return title;
}
