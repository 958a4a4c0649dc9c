// The spot search form in the header of the spot list and spot detail pages: a keyword, a
// three-level area choice and a two-level theme choice built from the cached guide lists. Its
// Search leads to the spot list with the form's fields as the page query.
import { onTap } from '../gesture';
import { apiOps, cachedList } from './api';
import { watchSearchPanel } from './search-layer';

/** The spot search form's template. */
export const SEARCH_SRC = `<form id="search-form" class="mod-hd-search">
<div class="search-row search-keyword"><label for="keyword"><%= search.KEYWORD %></label><input type="text" id="keyword" name="keyword"></div>
<div class="search-row search-area"><label for="area"><%= search.AREA %></label><select id="area" name="area"></select><select id="administrative" name="administrative" data-name="SEARCH_PREFECTURE"></select><select id="locality" name="locality" data-name="SEARCH_CITY"></select><input type="hidden" id="latitude" name="latitude"><input type="hidden" id="longitude" name="longitude"></div>
<div class="search-row search-theme"><label for="theme"><%= search.THEME %></label><select id="theme" name="theme"></select><select id="sub_theme" name="sub_theme" data-name="SEARCH_SUB_THEME"></select></div>
<button type="button" id="search-btn" class="search-btn" lang="en">Search</button>
</form>`;

declare global {
  interface Common {
    SEARCH: __SEARCH;
  }
}

/** The controls that make the query, in their order. */
export const FIELDS = ['keyword', 'area', 'administrative', 'locality', 'theme', 'sub_theme'] as const;

type Row = Record<string, unknown>;
type Level = 'area' | 'admin' | 'local';

const rows = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((r): r is Row => typeof r === 'object' && r !== null) : [];
const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

interface Control {
  name: string;
  value: string;
  /** Selects only: whether it has options and one is chosen. */
  select?: { options: number; chosen: boolean };
}

/**
 * The page query of a search: each control as name=value (URI-component encoded), in form order; a
 * select without options, or left without a choice, is left out.
 */
export function formQuery(controls: Control[]): string {
  return controls
    .filter((c) => !c.select || (c.select.options > 0 && c.select.chosen))
    .map((c) => `${c.name}=${encodeURIComponent(c.value)}`)
    .join('&');
}

/** The form's SEARCH_SPOT labels put into the template; they are the app's own texts. */
export function renderForm(template: string, texts: Record<string, unknown>): string {
  return template.replace(/<%=\s*search\.(\w+)\s*%>/g, (_, key: string) => {
    const leaf = Object.hasOwn(texts, key) ? texts[key] : undefined;
    return typeof leaf === 'string' ? leaf : '';
  });
}

export class __SEARCH {
  optionDefault = '<option value="" lang="en">All</option>';
  form: HTMLFormElement | null = null;

  private select(name: string): HTMLSelectElement | null {
    const el = this.form?.elements.namedItem(name);
    return el instanceof HTMLSelectElement ? el : null;
  }

  private fill(select: HTMLSelectElement | null, all: boolean, list: Row[], id: string, chosen?: string): void {
    if (!select) return;
    select.innerHTML = all ? this.optionDefault : '';
    for (const row of list) {
      const option = document.createElement('option');
      option.value = idText(row[id]);
      option.textContent = typeof row.name === 'string' ? row.name : idText(row.name);
      select.appendChild(option);
    }
    if (chosen !== undefined) select.value = chosen;
  }

  private clear(select: HTMLSelectElement | null, hide: boolean): void {
    if (!select) return;
    select.replaceChildren();
    if (hide) select.hidden = true;
  }

  createForm(main: Element | null, parent: Element | null): void {
    document.getElementById('search-form')?.remove();
    if (!parent) return;
    const texts = (COMMON.LOCALIZE as unknown as Record<string, Row | undefined>)?.SEARCH_SPOT ?? {};
    parent.insertAdjacentHTML('beforeend', renderForm(COMMON.searchSrc ?? '', texts));
    const form = document.getElementById('search-form');
    this.form = form instanceof HTMLFormElement ? form : null;
    if (!this.form) return;
    // Each select its own name: the lower levels are no second "area" or "theme".
    const names = (COMMON.NAMES ?? {}) as unknown as Record<string, unknown>;
    for (const el of this.form.querySelectorAll<HTMLElement>('[data-name]')) {
      const name = names[el.dataset.name ?? ''];
      if (typeof name === 'string' && name !== '') el.setAttribute('aria-label', name);
    }
    const areas = cachedList('area');
    const themes = cachedList('theme');
    this.fill(this.select('area'), true, rows(areas.area), 'area_id');
    this.clear(this.select('administrative'), true);
    this.clear(this.select('locality'), true);
    this.fill(this.select('theme'), true, rows(themes.theme), 'theme_id');
    this.clear(this.select('sub_theme'), false);

    const on = (name: string, run: (el: HTMLSelectElement) => void) => {
      const el = this.select(name);
      el?.addEventListener('change', () => run(el));
    };
    on('area', (el) => this.searchAreaChange(el, 'area'));
    on('administrative', (el) => this.searchAreaChange(el, 'admin'));
    on('locality', (el) => this.searchAreaChange(el, 'local'));
    on('theme', (el) => this.searchThemeChange(el, 'theme'));

    const search = () => this.search(main);
    if (main instanceof HTMLElement && parent instanceof HTMLElement)
      watchSearchPanel(main, 'search-active', {
        layer: parent,
        toggle: () => parent.querySelector<HTMLElement>('.page-search'),
      });
    this.form.addEventListener('submit', (ev) => {
      ev.preventDefault();
      search();
    });
    const keyword = this.form.elements.namedItem('keyword');
    if (keyword instanceof HTMLInputElement)
      keyword.addEventListener('keydown', (ev) => {
        if (ev.key !== 'Enter') return;
        ev.preventDefault();
        search();
      });
    const button = this.form.querySelector('#search-btn');
    if (button) onTap(button, search, COMMON.tapTime);
    this.setSearchInit();
  }

  private controls(): Control[] {
    const out: Control[] = [];
    for (const name of FIELDS) {
      const el = this.form?.elements.namedItem(name);
      if (el instanceof HTMLSelectElement) {
        out.push({ name, value: el.value, select: { options: el.options.length, chosen: el.selectedIndex >= 0 } });
      } else if (el instanceof HTMLInputElement) out.push({ name, value: el.value });
    }
    return out;
  }

  private search(main: Element | null): void {
    const keyword = this.form?.elements.namedItem('keyword');
    const text = keyword instanceof HTMLInputElement ? keyword.value : '';
    COMMON.ga.trackEvent('spot_search_1', text === '' ? undefined : text);
    main?.classList.remove('search-active');
    globalThis.pjaxInstance?.pjaxSync(`list.html?${formQuery(this.controls())}`);
  }

  private adminsOf(areaId: string): Row[] {
    return rows(cachedList('area').administrative).filter((r) => idText(r.area_id) === areaId);
  }

  private localitiesOf(adminId: string): Row[] {
    return rows(cachedList('area').locality).filter((r) => idText(r.admin_id) === adminId);
  }

  private subThemesOf(themeId: string): Row[] {
    return rows(cachedList('theme').sub_theme).filter((r) => idText(r.theme_id) === themeId);
  }

  searchAreaChange(select: HTMLSelectElement, level: Level): void {
    const admin = this.select('administrative');
    const locality = this.select('locality');
    if (level === 'area') {
      if (select.value === '') {
        this.clear(admin, true);
        this.clear(locality, true);
        return;
      }
      this.fill(admin, false, this.adminsOf(select.value), 'admin_id');
      if (admin) admin.hidden = false;
      if (admin && admin.options.length > 0) this.searchAreaChange(admin, 'admin');
      else this.clear(locality, true);
    } else if (level === 'admin') {
      if (select.value === '') {
        this.clear(locality, true);
        return;
      }
      this.fill(locality, true, this.localitiesOf(select.value), 'area_id');
      if (locality) locality.hidden = false;
    }
  }

  searchThemeChange(select: HTMLSelectElement, _level: 'theme'): void {
    const sub = this.select('sub_theme');
    if (select.value === '') this.clear(sub, false);
    else this.fill(sub, true, this.subThemesOf(select.value), 'sub_theme_id');
  }

  /** Takes the choices back from the page query; no change handler runs. */
  setSearchInit(): void {
    const query = COMMON.getQueryString();
    if (!this.form || Object.keys(query).length === 0) return;
    const q = (name: string) => query[name] ?? '';
    for (const name of FIELDS) {
      const el = this.form.elements.namedItem(name);
      if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) el.value = q(name);
    }
    if (q('area') !== '') {
      const admin = this.select('administrative');
      this.fill(admin, true, this.adminsOf(q('area')), 'admin_id', q('administrative'));
      if (admin) admin.hidden = false;
    }
    if (q('administrative') !== '') {
      const locality = this.select('locality');
      this.fill(locality, true, this.localitiesOf(q('administrative')), 'area_id', q('locality'));
      if (locality) locality.hidden = false;
    }
    if (q('theme') !== '')
      this.fill(this.select('sub_theme'), true, this.subThemesOf(q('theme')), 'sub_theme_id', q('sub_theme'));
  }
}

/** The guide operations of the common object. */
export const guideOps = apiOps;
