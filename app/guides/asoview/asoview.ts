// The leisure activities page: the service's plans by keyword, area, genre and date, 20 a page,
// the next page when the foot of the list comes into view. Japanese only.
import { SETTINGS } from '../../settings';
import { openOutside, outsideAddress } from '../../links';
import { setText } from '../../text';
import { compactWhileMarkerHidden } from '../../header';
import { watchSearchPanel } from '../search-layer';
import {
  asText,
  categoryLabels,
  cssUrl,
  dateAllowed,
  listOf,
  localDate,
  pageInfo,
  parseParam,
  planPlace,
  plansParams,
  prefCode,
  rememberedArea,
} from './rules';

type Answer = Record<string, unknown> & { result?: unknown };

const PAGE_CLASSES = ['isSearchWindow', 'isRequesting', 'coverLoadingHide', 'l-hd-short'];
const DATE_ALERT = { text: '過去は設定できません', timer: 1000, delay: 50 } as const;

export default class __ASOVIEW implements PageObject {
  [key: string]: unknown;

  obj: Answer = {};
  area: Record<string, unknown>[] = [];
  genre: Record<string, unknown>[] = [];
  requestParam: Record<string, string> = {};
  offset = 1;
  limit = 20;
  sort = 0;
  totalPage: number | undefined;
  totalItems: number | undefined;
  pageEnd = false;
  observer: IntersectionObserver | undefined;
  isListitemsLoading = false;
  isSearchWindow = false;
  requestInFlight: { cancel(): void } | undefined;
  today = localDate();
  prefCode = prefCode;

  private left = false;
  private main: HTMLElement | null = null;
  private stopHeader: () => void = () => {};
  private stopPanel: () => void = () => {};
  /** The page fetch under way, so a new search can wait for a cancelled one to end. */
  private fetching: Promise<void> | undefined;

  private el<T extends Element = HTMLElement>(selector: string): T | null {
    return this.left ? null : document.querySelector<T>(`.pjax-wraper ${selector}`);
  }

  init(done: (ready?: PageReady) => void): void {
    this.main = document.querySelector('main');
    this.main?.classList.remove(...PAGE_CLASSES);
    this.fresh();
    const back = this.el('.leisure-back');
    if (back) {
      back.classList.remove('pjax-trigger');
      // A plain click: the Android back key clicks this link too.
      back.addEventListener('click', (ev) => {
        ev.preventDefault();
        if (this.isSearchWindow) this.searchWindow(false);
        else globalThis.pjaxInstance?.pjaxHistory('back');
      });
    }
    const criterion = this.api(`${SETTINGS.leisureApi}/v3.1/leisure/criterion`, {});
    done();
    void criterion.then((answer) => this.setUp(answer));
  }

  /**
   * Content put back from history holds an earlier visit's plans and choices, whose links lost
   * their handlers: every visit starts from the page as it first came.
   */
  private fresh(): void {
    this.el('.leisure-list')?.replaceChildren();
    this.showCount('');
    const none = this.el('.leisure-none');
    if (none) none.hidden = true;
    this.el<HTMLFormElement>('.leisure-search')?.reset();
    for (const id of ['#leisure-area', '#leisure-genre']) {
      const picker = this.el<HTMLSelectElement>(id);
      picker?.replaceChildren(...[...picker.options].slice(0, 1));
    }
    for (const id of ['#leisure-small', '#leisure-category']) {
      const picker = this.el<HTMLSelectElement>(id);
      if (!picker) continue;
      picker.replaceChildren();
      picker.hidden = true;
    }
    this.el('.leisure-magnifier')?.setAttribute('aria-expanded', 'false');
  }

  leave(): void {
    this.left = true;
    this.requestInFlight?.cancel();
    this.requestPoint(false);
    this.stopHeader();
    this.stopPanel();
    this.main?.classList.remove(...PAGE_CLASSES);
  }

  /** The page's one request slot: a GET whose JSON answer it resolves, else a failure value. */
  api(url: string, param: Record<string, string>): Promise<Answer> {
    if (this.requestInFlight) return Promise.resolve({ result: false });
    const request = COMMON.apiGet(url, param, {
      Accept: 'application/json',
      'X-areagate-api-key': SETTINGS.leisureApiKey,
    });
    this.requestInFlight = request;
    return request.reply.then((reply): Answer => {
      if (this.requestInFlight === request) this.requestInFlight = undefined;
      if (!reply.ok) return { result: reply.cancelled ? 'abort' : false };
      if (reply.status < 200 || reply.status > 299) return { result: false };
      const text = COMMON.lineBreakConvert(reply.text);
      if (typeof text !== 'string' || text === '' || !COMMON.isJSON(text)) return { result: false };
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Answer)
        : { result: false };
    });
  }

  private async setUp(answer: Answer): Promise<void> {
    if (this.left) return;
    const large = listOf(answer.large_areas)[0];
    if (answer.result === false || answer.result === 'abort' || !large) {
      if (answer.result !== 'abort') window.alert('API読み込み失敗');
      this.loading(false);
      return;
    }
    this.obj = answer;
    this.area = listOf(large.middle_areas);
    this.genre = listOf(answer.category_groups);
    await COMMON.areaLevelSearch(COMMON.position);
    if (this.left) return;
    this.requestParam = rememberedArea(COMMON.area?.level_id);
    this.fillAreas();
    this.fillGenres();
    const date = this.el<HTMLInputElement>('#leisure-date');
    if (date) date.value = this.today;
    this.bindControls();
    void this.search();
  }

  private fillAreas(): void {
    const picker = this.el<HTMLSelectElement>('#leisure-area');
    if (!picker) return;
    picker.replaceChildren(option('すべてのエリア', ''), ...this.area.map((m) => option(asText(m.name), asText(m.id))));
    const remembered = this.requestParam.middle_area_ids;
    picker.value = remembered !== undefined && this.area.some((m) => asText(m.id) === remembered) ? remembered : '';
    this.areaChanged();
  }

  private fillGenres(): void {
    const picker = this.el<HTMLSelectElement>('#leisure-genre');
    if (!picker) return;
    picker.replaceChildren(
      option('すべてのジャンル', ''),
      ...this.genre.map((g) => option(asText(g.category_group_name), asText(g.category_group_id))),
    );
    picker.value = '';
    this.genreChanged();
  }

  private areaChanged(): void {
    const chosen = this.area.find((m) => asText(m.id) === this.el<HTMLSelectElement>('#leisure-area')?.value);
    this.cascade(
      this.el<HTMLSelectElement>('#leisure-small'),
      chosen,
      listOf(chosen?.small_areas).map((s) => [asText(s.name), asText(s.id)]),
      `${asText(chosen?.name)}すべて`,
      'small_area_ids',
    );
  }

  private genreChanged(): void {
    const chosen = this.genre.find(
      (g) => asText(g.category_group_id) === this.el<HTMLSelectElement>('#leisure-genre')?.value,
    );
    this.cascade(
      this.el<HTMLSelectElement>('#leisure-category'),
      chosen,
      listOf(chosen?.categories).map((c) => [asText(c.category_name), asText(c.category_id)]),
      `${asText(chosen?.category_group_name)}すべてのカテゴリー`,
      'category_ids',
    );
  }

  /** The second picker under a chosen entry: hidden for none or for exactly one child. */
  private cascade(
    picker: HTMLSelectElement | null,
    chosen: Record<string, unknown> | undefined,
    children: [string, string][],
    allLabel: string,
    key: string,
  ): void {
    if (!picker) return;
    if (!chosen || children.length === 1) {
      picker.replaceChildren();
      picker.hidden = true;
      return;
    }
    picker.replaceChildren(option(allLabel, ''), ...children.map(([name, id]) => option(name, id)));
    const remembered = this.requestParam[key];
    if (remembered !== undefined && children.some(([, id]) => id === remembered)) picker.value = remembered;
    else {
      delete this.requestParam[key];
      picker.value = '';
    }
    picker.hidden = false;
  }

  private bindControls(): void {
    const form = this.el<HTMLFormElement>('.leisure-search');
    const date = this.el<HTMLInputElement>('#leisure-date');
    this.el('#leisure-area')?.addEventListener('change', () => this.areaChanged());
    this.el('#leisure-genre')?.addEventListener('change', () => this.genreChanged());
    date?.addEventListener('blur', () => {
      if (dateAllowed(date.value, this.today)) return;
      date.value = this.today;
      COMMON.popupOpen({ type: 'alert', btn_text: '', ...DATE_ALERT });
    });
    this.stopHeader = compactWhileMarkerHidden(this.main, this.el('.leisure-top-marker'));
    this.el('.leisure-magnifier')?.addEventListener('click', () => this.searchWindow(!this.isSearchWindow));
    if (form)
      this.stopPanel = watchSearchPanel(this.main, 'isSearchWindow', {
        layer: form,
        keep: [this.el('.leisure-hd')],
        toggle: () => this.el('.leisure-magnifier'),
      });
    this.el('.leisure-clear')?.addEventListener('click', () => this.clear());
    // The search button and the keyboard's search key; the form itself is never sent.
    form?.addEventListener('submit', (ev) => {
      ev.preventDefault();
      void this.searchTapped();
    });
  }

  private clear(): void {
    const set = (selector: string, value: string) => {
      const el = this.el<HTMLInputElement | HTMLSelectElement>(selector);
      if (el) el.value = value;
    };
    set('#leisure-keyword', '');
    set('#leisure-area', '');
    set('#leisure-genre', '');
    this.requestParam = {};
    this.areaChanged();
    this.genreChanged();
    set('#leisure-date', this.today);
  }

  private async searchTapped(): Promise<void> {
    this.totalItems = undefined;
    this.totalPage = undefined;
    this.pageEnd = false;
    this.offset = 1;
    if (this.requestInFlight) {
      this.requestInFlight.cancel();
      await this.fetching;
    }
    await this.search();
  }

  private async search(): Promise<void> {
    if (this.left) return;
    this.loading(true);
    this.searchWindow(false);
    const form = this.el<HTMLFormElement>('.leisure-search');
    this.requestParam = form ? parseParam(new FormData(form).entries()) : {};
    const none = this.el('.leisure-none');
    if (none) none.hidden = true;
    this.el('.leisure-list')?.replaceChildren();
    await this.getListItems();
  }

  getListItems(): Promise<void> {
    const run = this.fetchPage();
    this.fetching = run;
    return run;
  }

  private async fetchPage(): Promise<void> {
    if (this.pageEnd) {
      this.nonMoreItems();
      return;
    }
    this.requestParam.offset = String(this.offset);
    this.requestParam.sort = String(this.sort);
    this.requestParam.limit = String(this.limit);
    if (this.requestParam.small_area_ids) delete this.requestParam.middle_area_ids;
    if (this.requestParam.category_ids) delete this.requestParam.category_group_ids;
    this.main?.classList.add('isRequesting');
    this.isListitemsLoading = true;
    const answer = await this.api(`${SETTINGS.leisureApi}/v3.1/leisure/plans`, plansParams(this.requestParam));
    if (this.left) return;
    if (answer.result === 'abort') {
      this.nonMoreItems();
      return;
    }
    const page = answer.result === false ? undefined : pageInfo(answer);
    if (!page || page.totalItems <= 0) {
      this.nonItems();
      return;
    }
    this.totalPage = page.totalPage;
    this.totalItems = page.totalItems;
    this.showCount(String(page.totalItems));
    if (this.offset + 1 <= page.totalPage) this.offset += 1;
    else this.pageEnd = true;
    this.setListItems(listOf(answer.plans));
    this.loading(false);
    this.isListitemsLoading = false;
    this.main?.classList.remove('isRequesting');
    this.requestPoint(true);
  }

  setListItems(plans: Record<string, unknown>[]): void {
    this.el('.leisure-list')?.append(...plans.map((plan) => this.item(plan)));
  }

  private item(plan: Record<string, unknown>): HTMLElement {
    const li = document.createElement('li');
    li.className = 'leisure-item';
    const link = document.createElement('a');
    const url = outsideAddress(plan.plan_url);
    if (url) link.href = url;
    link.addEventListener('click', (ev) => {
      ev.preventDefault();
      if (url) openOutside(url);
    });
    const pict = document.createElement('div');
    pict.className = 'leisure-pict';
    pict.style.backgroundImage = cssUrl(outsideAddress(plan.plan_image_url));
    const title = document.createElement('p');
    title.className = 'leisure-title';
    setText(title, plan.plan_title);
    const labels = document.createElement('p');
    labels.className = 'leisure-labels';
    for (const name of categoryLabels(plan)) {
      const label = document.createElement('span');
      label.className = 'leisure-label';
      label.textContent = name;
      labels.append(label);
    }
    const distance = document.createElement('p');
    distance.className = 'leisure-distance';
    const place = planPlace(plan);
    distance.textContent = place ? COMMON.geoDistance(COMMON.position, place) : '';
    link.append(pict, title, labels, distance);
    li.append(link);
    return li;
  }

  /** Starts (on) or stops the observer that fetches the next page at the foot of the list. */
  requestPoint(on: boolean): void {
    if (!on) {
      this.observer?.disconnect();
      this.observer = undefined;
      return;
    }
    const marker = this.el('.leisure-more');
    if (this.observer || !marker || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && !this.isListitemsLoading && !this.left) void this.getListItems();
    });
    this.observer.observe(marker);
  }

  nonItems(): void {
    this.isListitemsLoading = false;
    this.loading(false);
    this.requestPoint(false);
    this.main?.classList.remove('isRequesting');
    this.showCount('0');
    this.el('.leisure-list')?.replaceChildren();
    const none = this.el('.leisure-none');
    if (none) none.hidden = false;
  }

  /** The count line shows only with a number in it; the script says so, not a style rule. */
  private showCount(text: string): void {
    setText(this.el('.leisure-count-num'), text);
    const line = this.el('.leisure-count');
    if (line) line.hidden = text === '';
  }

  nonMoreItems(): void {
    this.isListitemsLoading = false;
    this.loading(false);
    this.requestPoint(false);
    this.main?.classList.remove('isRequesting');
  }

  /** False hides the loading cover; anything else shows it. */
  loading(flag: unknown): void {
    if (this.left) return;
    this.main?.classList.toggle('coverLoadingHide', flag === false);
  }

  searchWindow(open: boolean): void {
    if (this.left) return;
    this.isSearchWindow = open;
    this.main?.classList.toggle('isSearchWindow', open);
    this.el('.leisure-magnifier')?.setAttribute('aria-expanded', String(open));
  }
}

function option(label: string, value: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = label;
  return o;
}
