// The restaurant search form in the header of the two dining pages: a free-word box, an area and a
// cuisine panel, Clear and Conditional Search. Both searches lead to the results page.
import { onTap } from '../gesture';
import { blanks, fragmentText, resultsLink } from './dining';
import { watchSearchPanel } from './search-layer';

/** The restaurant search form's template. */
export const GURUNAVI_SEARCH_SRC = `<form id="search-form" class="mod-hd-search">
<div class="search-freeword"><input type="search" id="search-freeword-input" name="freeword" placeholder="Keyword" enterkeyhint="search"><button type="button" id="search-freeword-btn"></button></div>
<div class="area-clm"><button type="button" class="clm-head" aria-expanded="false"><span class="clm-title" id="area-clm-title"><%= search.AREA %></span><span class="select-str"></span></button><div class="clm-body" role="radiogroup" aria-labelledby="area-clm-title" hidden></div></div>
<div class="cuis-clm"><button type="button" class="clm-head" aria-expanded="false"><span class="clm-title" id="cuis-clm-title"><%= search.CUISINE %></span><span class="select-str"></span></button><div class="clm-body" role="radiogroup" aria-labelledby="cuis-clm-title" hidden></div></div>
</form>
<div id="search-form-btn"><button type="button" id="clear-btn"><%= search.CLEAR %></button><button type="button" id="search-btn"><%= search.CONDITIONAL %></button></div>`;

const FOLD_MS = 500;
const CHOSEN_FOLD_MS = 300;

interface PickRow {
  name: string;
  key: string;
}

/** The free-word search's link; undefined for an empty box (nothing happens then). */
export function freewordLink(box: string): string | undefined {
  return box === '' ? undefined : resultsLink(blanks(box));
}

/** Conditional Search: the cuisine's name first, then the box pieces, joined by single blanks. */
export function conditionalLink(cuisine: string | undefined, box: string, area: string | undefined): string {
  const terms: string[] = [];
  if (cuisine) terms.push(cuisine);
  if (box !== '') terms.push(...blanks(box).split(' '));
  return resultsLink(terms.join(' '), area || undefined);
}

/** Fills the form's template with its texts; they are the app's own table fragments. */
export function renderSearchForm(template: string, texts: Record<string, unknown>): string {
  return template.replace(/<%=\s*search\.(\w+)\s*%>/g, (_, key: string) =>
    typeof texts[key] === 'string' ? texts[key] : '',
  );
}

const tableText = (group: string, key: string): string => {
  const g = (COMMON.LOCALIZE as unknown as Record<string, Record<string, unknown> | undefined>)[group];
  return typeof g?.[key] === 'string' ? fragmentText(g[key]) : '';
};

export class __GURUNAVI_SEARCH {
  $searchForm: HTMLFormElement | null = null;
  $seachAreaDt: HTMLElement | null = null;
  $seachCuisDt: HTMLElement | null = null;
  $seachRadio: HTMLInputElement[] = [];

  private timers = new Set<ReturnType<typeof setTimeout>>();
  private stopPanel: () => void = () => undefined;

  /** Stops the form's pending folds; the page calls it when it is left. */
  stop(): void {
    this.stopPanel();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  createGurunaviForm(target: Element | null): void {
    this.stop();
    document.getElementById('search-form')?.remove();
    document.getElementById('search-form-btn')?.remove();
    if (!target) return;
    const texts = (COMMON.LOCALIZE as unknown as Record<string, Record<string, unknown>>).SEARCH_GRURUNAVI ?? {};
    target.insertAdjacentHTML('beforeend', renderSearchForm(COMMON.gurunaviSearchSrc ?? '', texts));

    const form = target.querySelector<HTMLFormElement>('#search-form');
    const bar = target.querySelector<HTMLElement>('#search-form-btn');
    if (!form || !bar) return;
    this.$searchForm = form;
    if (target instanceof HTMLElement)
      this.stopPanel = watchSearchPanel(target.closest('main'), 'search-active', {
        layer: target,
        toggle: () => target.querySelector<HTMLElement>('.search-icon'),
      });
    this.$seachAreaDt = form.querySelector<HTMLElement>('.area-clm .clm-head');
    this.$seachCuisDt = form.querySelector<HTMLElement>('.cuis-clm .clm-head');
    const box = form.querySelector<HTMLInputElement>('#search-freeword-input');
    const boxButton = form.querySelector<HTMLElement>('#search-freeword-btn');
    const keyword = tableText('GOURMET', 'KEYWORD');
    if (box && keyword) box.setAttribute('aria-label', keyword);
    const search = tableText('ROUTE_SEARCH', 'SEARCH_BTN');
    if (boxButton && search) boxButton.setAttribute('aria-label', search);

    this.fill(form.querySelector('.area-clm .clm-body'), 'area', COMMON.GURUNAVI_AREA_LIST_DATA ?? []);
    this.fill(form.querySelector('.cuis-clm .clm-body'), 'category', COMMON.GURUNAVI_CATEGORY_LIST_DATA ?? []);
    this.$seachRadio = [...form.querySelectorAll<HTMLInputElement>('input[type="radio"]')];

    const tap = COMMON.tapTime;
    for (const head of [this.$seachAreaDt, this.$seachCuisDt]) if (head) onTap(head, () => this.toggle(head), tap);
    for (const radio of this.$seachRadio) radio.addEventListener('change', () => this.chosen(radio));

    const freeword = () => {
      const link = freewordLink(box?.value ?? '');
      if (link === undefined) return;
      COMMON.ga.trackEvent('gourmet_search_4', blanks(box?.value ?? ''));
      globalThis.pjaxInstance?.pjaxSync(link);
    };
    if (boxButton) onTap(boxButton, freeword, tap);
    // The keyboard's search key: one tap on the box's button, never a submission.
    form.addEventListener('submit', (ev) => {
      ev.preventDefault();
      if (document.activeElement === box) freeword();
    });

    const clear = bar.querySelector('#clear-btn');
    if (clear)
      onTap(
        clear,
        () => {
          form.reset();
          for (const s of form.querySelectorAll('.select-str')) s.textContent = '';
        },
        tap,
      );
    const conditional = bar.querySelector('#search-btn');
    if (conditional)
      onTap(
        conditional,
        () => {
          COMMON.ga.trackEvent('gourmet_search_3');
          const cuisine = this.$seachRadio.find((r) => r.name === 'category' && r.checked);
          const area = this.$seachRadio.find((r) => r.name === 'area' && r.checked);
          globalThis.pjaxInstance?.pjaxSync(conditionalLink(cuisine?.value, box?.value ?? '', area?.dataset.key));
        },
        tap,
      );
  }

  private fill(body: Element | null, group: string, rows: readonly PickRow[]): void {
    if (!body) return;
    for (const row of rows) {
      const input = document.createElement('input');
      input.type = 'radio';
      input.name = group;
      input.id = row.key;
      input.dataset.key = row.key;
      input.value = fragmentText(row.name);
      const label = document.createElement('label');
      label.htmlFor = row.key;
      // A fragment of the app's own text table.
      label.innerHTML = row.name;
      // Thai shows the English lists.
      if (COMMON.user?.lang === 'th') label.lang = 'en';
      body.append(input, label);
    }
  }

  private chosen(radio: HTMLInputElement): void {
    if (!radio.checked) return;
    const area = radio.name === 'area';
    COMMON.ga.trackEvent(area ? 'gourmet_search_1' : 'gourmet_search_2', radio.value);
    const head = area ? this.$seachAreaDt : this.$seachCuisDt;
    const shown = head?.querySelector('.select-str');
    if (shown) {
      shown.textContent = radio.value;
      if (COMMON.user?.lang === 'th') shown.setAttribute('lang', 'en');
    }
    this.later(CHOSEN_FOLD_MS, () => {
      if (head?.isConnected) this.toggle(head);
    });
  }

  /** Folds or unfolds the panel under `head`. */
  toggle(head: HTMLElement): void {
    const body = head.nextElementSibling as HTMLElement | null;
    if (!body) return;
    const open = head.classList.contains('is-open');
    head.classList.toggle('is-open', !open);
    head.setAttribute('aria-expanded', String(!open));
    if (!open) body.hidden = false;
    const full = `${body.scrollHeight}px`;
    const frames = open ? [{ height: full }, { height: '0px' }] : [{ height: '0px' }, { height: full }];
    const run =
      typeof body.animate === 'function' ? body.animate(frames, { duration: FOLD_MS, easing: 'ease-in-out' }) : null;
    if (!open) return;
    const fold = () => {
      // A header tapped again while folding reopened the panel.
      if (!head.classList.contains('is-open')) body.hidden = true;
    };
    if (run) run.onfinish = fold;
    else fold();
  }
}

declare global {
  interface Common {
    GURUNAVI_SEARCH: __GURUNAVI_SEARCH;
  }
}
