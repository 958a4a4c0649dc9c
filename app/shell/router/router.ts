// The page router: page changes through the partial page loader, the history stack and back links,
// the document-wide handling of `pjax-trigger` links and the registration gate.
import { createPageLoader, type PageLoader } from '../../platform/loader';
import { atMost } from '../../timing';
import { nameElements, titleDocument } from './access';
import { markBusy } from '../util/busy';
import { endProgress } from '../popup/popup';
import { store } from '../../platform/store';
import { backgroundUrls, preLoad } from './preload';
import { closePagePopup } from '../popup/popup';

export interface Router {
  pjaxSync(url: string): void;
  pjaxHistory(type: string): void;
}

declare global {
  var pjaxInstance: Router | undefined;
  interface PageObject {
    /**
     * The page shows its own loading state: it is shown, and the guest may leave it, as soon as its
     * init has run; its callback then only brings the screen view.
     */
    shownBeforeReady?: boolean;
  }
}

const WRAP = 'pjax-wraper';
const HIDE_MS = 200;
const SETTLE_MS = 200;
/**
 * A page waits this long at most for its pictures: a silent picture host (a captive portal before
 * sign-in) must not hold it back; they appear where they stand when they come.
 */
export const PRELOAD_CAP_MS = 500;
/** Pages whose object and content survive moves between them. */
const KEPT_PAGES = ['list', 'detail'];
const GATE_OPEN = ['terms_first.html', 'user_registration.html'];
export const GATE_PAGE = 'terms_first.html';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The page a request may go to: before registration only the two first-run pages pass, by exact name. */
export function gateUrl(url: string, registered: boolean): string {
  return registered || GATE_OPEN.includes(url) ? url : GATE_PAGE;
}

/** A page of this app: same origin and a page file name, so no outside address reaches the loader. */
export function isAppPage(url: string): boolean {
  try {
    const target = new URL(url, document.baseURI);
    const sameFolder = new URL('.', target).href === new URL('.', document.baseURI).href;
    return sameFolder && /^[\w-]+\.html$/.test(target.pathname.split('/').pop() ?? '');
  } catch {
    return false;
  }
}

const isRegistered = () => Boolean(COMMON.userRegisterFlag);

/**
 * Browser mode takes its language from the address's `lang` query, so every address the router
 * pushes carries it: a reload (the router's own after a failed fetch too) keeps the language.
 */
export function keepLangQuery(url: string, lang: unknown): string {
  if (typeof lang !== 'string' || !/^[a-z]{2}(-[a-z]{2})?$/.test(lang)) return url;
  const [beforeHash = '', ...hash] = url.split('#');
  const [path = '', ...query] = beforeHash.split('?');
  const params = query.join('?');
  if (params.split('&').some((p) => p === 'lang' || p.startsWith('lang='))) return url;
  const kept = `${path}?${params === '' ? '' : `${params}&`}lang=${lang}`;
  return hash.length > 0 ? `${kept}#${hash.join('#')}` : kept;
}

const pageScriptUrl = (name: string) => new URL(`./js/pages/${name}.js`, document.baseURI).href;
const pageStyleUrl = (name: string) => new URL(`./css/${name}.css`, document.baseURI).href;

const pageName = (url: string) => new URL(url, document.baseURI).pathname.split('/').pop()?.split('.')[0] ?? '';

/**
 * Page modules by name. The browser runs a module once; keeping its namespace lets every later
 * visit make its page object without a trip through the module loader. A failed import is not kept.
 */
const pageModules = new Map<string, Promise<{ default?: PageConstructor }>>();

function pageModule(name: string): Promise<{ default?: PageConstructor }> {
  let module = pageModules.get(name);
  if (!module) {
    module = import(/* @vite-ignore */ pageScriptUrl(name)) as Promise<{ default?: PageConstructor }>;
    pageModules.set(name, module);
    module.catch(() => pageModules.delete(name));
  }
  return module;
}

/** A picture address as a page writes it: one still holding a template tag is not fetched. */
const plainPictureUrl = (src: string | null) => (src && !/<%|%3C%|&lt;%/i.test(src) ? src : '');

/**
 * Everything the next page needs, asked for while the current page fades out: its module (defining
 * it has no effect of its own: the page object is still made after the load), its style sheet, its
 * document and the pictures that document names. Each is kept by the browser or the loader, so the
 * steps after the fade-out do not wait for the network.
 */
function warmPage(url: string, loader?: PageLoader): void {
  const name = pageName(url);
  if (!/^[\w-]+$/.test(name)) return;
  pageModule(name).catch(() => undefined);
  const href = pageStyleUrl(name);
  if (
    !document.querySelector(
      `link.page-style[href="${CSS.escape(href)}"], link.page-style-ahead[href="${CSS.escape(href)}"]`,
    )
  ) {
    for (const el of document.querySelectorAll('link.page-style-ahead')) el.remove();
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'style';
    link.className = 'page-style-ahead';
    link.href = href;
    document.head.appendChild(link);
  }
  const picture = (src: string, base: string) => void (new Image().src = new URL(src, base).href);
  void loader?.prefetch(url).then((page) => {
    for (const img of page?.querySelectorAll(`.${WRAP} img[src]`) ?? []) {
      const src = plainPictureUrl(img.getAttribute('src'));
      if (src) picture(src, document.baseURI);
    }
  });
  // The pictures the page's own style sheet names (its logo, its header picture).
  void fetch(href)
    .then((r) => (r.ok ? r.text() : ''))
    .then((css) => {
      for (const src of backgroundUrls(css)) if (!src.startsWith('data:')) picture(src, href);
    })
    .catch(() => undefined);
}

let sharedLoader: PageLoader | undefined;
/** The app's one page loader, made early when start-up asks for a first page ahead. */
const appLoader = () => (sharedLoader ??= createPageLoader({ container: `.${WRAP}` }));

/**
 * A head start while the start-up chain runs: the start page's script, or for a newcomer, whom the
 * router will send to the first-run terms instead, that page's script and style, and its document
 * when the address the router will ask for is known already (browser mode adds the language to it,
 * which start-up has yet to settle).
 */
export function warmFirstPage(startPage: string, appMode: boolean): void {
  if (store.get('user_register')) void loadPageObject(startPage);
  else warmPage(GATE_PAGE, appMode ? appLoader() : undefined);
}

/**
 * Runs a page's script: imports its module (the browser keeps it) and stores a fresh page object
 * under the page's name. A name that no module registers leaves the entry null.
 */
export async function loadPageObject(name: string): Promise<PageObject | null> {
  let page: PageObject | null = null;
  if (!/^[\w-]+$/.test(name)) {
    COMMON.PAGE[name] = null;
    return null;
  }
  try {
    const mod = await pageModule(name);
    if (typeof mod.default === 'function') page = new mod.default();
    else console.warn('page script registers no page object', name);
  } catch (error) {
    console.warn('page script failed', name, error);
  }
  COMMON.PAGE[name] = page;
  return page;
}

export class PjaxRouter implements Router {
  userHistory: string[] = [];
  currentPage = '';
  readonly html: HTMLElement;
  readonly main: HTMLElement | null;
  readonly wrap: HTMLElement;
  private readonly loader: PageLoader;
  /** Counts page showings; a late step of an older showing sees a newer number and stops. */
  private visit = 0;
  /** Set while a history step of `pjaxHistory` is on its way to the loader. */
  private stepping = false;
  /** Page objects whose `leave` already ran; a page object is left once. */
  private left = new WeakSet<PageObject>();
  /** False until a page has been shown: the first page of a launch keeps the document's own start. */
  private changed = false;

  constructor(loader?: PageLoader) {
    this.html = COMMON.html ?? document.documentElement;
    this.main = document.querySelector('main');
    const wrap = (this.main ?? document).querySelector(`.${WRAP}`);
    if (!(wrap instanceof HTMLElement)) throw new Error('the page frame has no content area');
    this.wrap = wrap;
    this.loader = loader ?? appLoader();
    document.addEventListener('click', (ev) => this.onClick(ev));
    document.addEventListener('auxclick', (ev) => this.onAuxClick(ev));
    document.addEventListener('keydown', (ev) => this.onKeyDown(ev));
    this.loader.on('beforeSend', () => this.userHistory.push(COMMON.getFileNameByLocation()));
    this.loader.on('popstate', () => {
      this.wrap.classList.remove('elementReady');
      // A step the router did not take (the browser's own back button) still leaves the page.
      if (!this.stepping) {
        this.visit += 1;
        this.resetPage();
      }
      this.stepping = false;
    });
    this.loader.on('error', () => location.reload());
    this.loader.on('timeout', () => location.reload());
    this.loader.on(
      'end',
      () => void this.onEnd().catch((error: unknown) => console.warn('page failed to show', error)),
    );
    if (!this.userRegisterCheck()) return;
    markBusy('page', true);
    const visit = ++this.visit;
    void this.loadImportFile()
      .then(() => (this.visit === visit ? this.elementShow(visit) : undefined))
      .catch((error: unknown) => console.warn('first page failed to show', error));
  }

  /** True when the member has registered; otherwise sends them to the first-run terms page. */
  userRegisterCheck(): boolean {
    if (isRegistered()) return true;
    this.pjaxSync(GATE_PAGE);
    return false;
  }

  pjaxSync(url: string): void {
    if (!COMMON.pjaxIntervalFlag) return;
    if (!isAppPage(url)) {
      console.warn('not a page of this app', url);
      return;
    }
    COMMON.pjaxIntervalFlag = false;
    markBusy('page', true);
    // A page shown before its answer came may still call back: that call is for a showing now over.
    this.visit += 1;
    const hidden = this.elementHide();
    // Started after the fade-out's timer, so that asking for the page takes nothing off the fade-out.
    warmPage(this.loadUrl(url), this.loader);
    void hidden.then(() => this.startLoad(url));
  }

  pjaxHistory(type: string): void {
    // "back" is the only step the app takes; any other type would hide the page and go nowhere. One
    // step at a time: a second tap during the fade-out would step on, out of the app.
    if (type !== 'back' || this.stepping) return;
    const top = this.userHistory.at(-1);
    // The home page is always loaded afresh, never put back from the loader's copy; with no page of
    // ours to step back to, Back goes home as well. Decided before the fade-out, so that a move
    // that does not happen (a page change still running) never hides the page.
    if (top === 'index' || !this.loader.canGoBack()) {
      if (!COMMON.pjaxIntervalFlag) return;
      this.userHistory.pop();
      this.pjaxSync('index.html');
      return;
    }
    this.stepping = true;
    markBusy('page', true);
    this.visit += 1;
    void this.elementHide().then(() => {
      this.userHistory.pop();
      this.resetPage();
      this.loader.back();
    });
  }

  /** The address the loader is given for a requested page: through the gate, the language kept. */
  private loadUrl(url: string): string {
    const gated = gateUrl(url, isRegistered());
    return COMMON.debugFlag ? keepLangQuery(gated, COMMON.user?.lang) : gated;
  }

  private startLoad(url: string): void {
    const target = this.loadUrl(url);
    this.resetPage();
    this.loader.load(target);
  }

  /** The clean-up of the page being left. */
  resetPage(): void {
    endProgress();
    const name = this.currentPage;
    const leaving = name === '' ? undefined : COMMON.PAGE[name];
    if (leaving && !this.left.has(leaving)) {
      this.left.add(leaving);
      try {
        leaving.leave?.();
      } catch (error) {
        console.warn('page clean-up failed', error);
      }
    }
    if (!KEPT_PAGES.includes(name)) {
      if (name === 'index') {
        clearInterval(COMMON.ssidIntervalId);
        clearInterval(COMMON.checkInIntervalId);
        COMMON.ssidIntervalId = undefined;
        COMMON.checkInIntervalId = undefined;
      }
      if (name !== '') COMMON.PAGE[name] = null;
      document.getElementById('list-evacuate-wrap')?.replaceChildren();
    }
    this.main?.classList.remove('search-active', 'l-hd-short');
    closePagePopup();
  }

  async elementHide(): Promise<void> {
    const list = this.wrap.classList;
    // The page fading out takes no focus and is read no more.
    this.wrap.inert = true;
    if (this.currentPage === 'index') {
      try {
        await COMMON.PAGE.index?.hide?.();
      } catch (error) {
        console.warn('home page hide failed', error);
      }
      list.remove('elementTransition', 'elementReady', 'elementHide');
      return;
    }
    list.remove('elementReady');
    // Before the first page is shown (the gate's step at start-up) there is nothing to fade out.
    if (this.currentPage === '') return;
    list.add('elementTransition', 'elementHide');
    await wait(HIDE_MS);
    list.remove('elementTransition', 'elementHide');
  }

  private async onEnd(): Promise<void> {
    const visit = ++this.visit;
    document.querySelector('.main-inner')?.removeAttribute('style');
    // The loader never scrolls, so the page left's scroll would carry over; a page that keeps a
    // position (the spot list) puts it back in its own init.
    window.scrollTo(0, 0);
    await this.loadImportFile();
    if (visit !== this.visit) return;
    if (!KEPT_PAGES.includes(COMMON.getFileNameByLocation())) {
      COMMON.getListItem = 0;
      COMMON.getGurunaviItem = [];
    }
    await this.elementShow(visit);
  }

  async loadImportFile(): Promise<void> {
    await Promise.all([this.changeJsFile(), this.changeCssFile()]);
  }

  /** Runs the current page's script, which registers a fresh page object. */
  async changeJsFile(): Promise<void> {
    for (const el of document.querySelectorAll('.page-script')) el.remove();
    const name = COMMON.getFileNameByLocation();
    if (/^[\w-]+$/.test(name)) {
      // Marks the current page's script; the browser runs a module once, so the import below is
      // what makes the fresh page object on every visit.
      const script = document.createElement('script');
      script.type = 'module';
      script.className = 'page-script';
      script.src = pageScriptUrl(name);
      document.head.appendChild(script);
    }
    await loadPageObject(name);
  }

  /** Swaps in the current page's style sheet; does not wait for it (the content is still hidden). */
  async changeCssFile(): Promise<void> {
    const href = pageStyleUrl(COMMON.getFileNameByLocation());
    const sheets = Array.from(document.querySelectorAll<HTMLLinkElement>('link.page-style'));
    if (sheets.length === 1 && sheets[0]?.href === href) return;
    for (const el of sheets) el.remove();
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.className = 'page-style';
    link.href = href;
    document.head.appendChild(link);
  }

  async elementShow(visit = this.visit): Promise<void> {
    await COMMON.setStaticHtmlLocalize(this.wrap);
    if (visit !== this.visit) return;
    nameElements(this.wrap);
    titleDocument(this.wrap);
    this.wrap.inert = false;
    COMMON.NAVI?.close();
    this.wrap.classList.add('elementTransition');
    this.currentPage = COMMON.getFileNameByLocation();
    this.html.id = this.currentPage;
    if (this.currentPage !== 'list' && this.currentPage !== 'index') {
      // Only the shown page's pictures: the frame's (the menu's map) never hold a page change.
      const pictures = Promise.all([preLoad.img(this.wrap), preLoad.bgimg(this.wrap)]).then(() => undefined);
      await atMost(pictures, PRELOAD_CAP_MS, undefined);
      await wait(SETTLE_MS);
      if (visit !== this.visit) return;
    }
    this.pageInit(visit);
  }

  pageInit(visit = this.visit): void {
    const name = this.currentPage;
    const page = COMMON.PAGE[name];
    let called = false;
    let revealed = false;
    const reveal = () => {
      if (revealed || visit !== this.visit) return;
      revealed = true;
      COMMON.pjaxIntervalFlag = true;
      // A page shown before its answer stays busy until it calls back.
      if (called || !page?.shownBeforeReady) markBusy('page', false);
      this.wrap.classList.add('elementReady');
      // A back step dropped during the change hid the page again; shown, it takes the keyboard.
      this.wrap.inert = false;
      // At launch nothing was focused and no change is to be told; a ring on the title would only
      // puzzle a guest who has not touched anything yet.
      if (this.changed) focusHeading(this.wrap);
      this.changed = true;
    };
    const done = (ready?: PageReady) => {
      // Once per showing, and only while this showing is still the current one.
      if (called || visit !== this.visit) return;
      called = true;
      markBusy('page', false);
      const extra = ready?.gaView;
      const label = (typeof extra === 'string' && extra !== '') || Array.isArray(extra) ? extra : undefined;
      const key = name === 'user_registration' && !isRegistered() ? 'first_user_registration' : name;
      COMMON.ga.trackView(key, label);
      reveal();
    };
    if (!page || typeof page.init !== 'function') {
      // No page object: show the content as it is, so that its links still work.
      console.warn('no page object registered for', name);
      done();
      return;
    }
    page.initialized = true;
    try {
      page.init(done);
    } catch (error) {
      console.warn('page init failed', name, error);
      done();
    }
    // After init, so that focus the page gave (a tile it came back to) stays where it is.
    if (page.shownBeforeReady) reveal();
  }

  private onClick(ev: MouseEvent): void {
    const target = ev.target instanceof Element ? ev.target.closest('.pjax-trigger') : null;
    if (!(target instanceof HTMLElement)) return;
    // The link's `href` is there for focus and for screen readers; the web view must never follow it.
    ev.preventDefault();
    ev.stopPropagation();
    this.activate(target);
  }

  /** A middle click or a modified click must not open the link's page beside the app either. */
  private onAuxClick(ev: MouseEvent): void {
    if (ev.target instanceof Element && ev.target.closest('.pjax-trigger')) ev.preventDefault();
  }

  /**
   * Enter on a focused trigger that the browser does not activate itself (an element made
   * focusable with `tabindex`); native links and buttons turn Enter into a click already.
   */
  private onKeyDown(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter' || ev.repeat || ev.defaultPrevented) return;
    const target = ev.target instanceof HTMLElement ? ev.target : null;
    if (!target?.classList.contains('pjax-trigger') || nativelyActivated(target)) return;
    ev.preventDefault();
    this.activate(target);
  }

  private activate(target: HTMLElement): void {
    const event = target.dataset.trackevent;
    if (event) COMMON.ga.trackEvent(event, target.dataset.tracklavel);
    const href = target.dataset.href ?? (target.dataset.history === undefined ? target.getAttribute('href') : null);
    if (href) this.pjaxSync(href);
    else if (target.dataset.history !== undefined) this.pjaxHistory(target.dataset.history);
  }
}

/**
 * The keyboard and screen readers start on the new page's heading, which says where they are. Focus
 * that the page gave to something of its own (an overlay's button) or that a popup holds stays.
 */
function focusHeading(wrap: HTMLElement): void {
  const active = document.activeElement;
  if (active && active !== document.body && (wrap.contains(active) || active.closest('#popup-wrappper'))) return;
  const heading = wrap.querySelector<HTMLElement>('h1');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

function nativelyActivated(el: HTMLElement): boolean {
  return (el instanceof HTMLAnchorElement && el.hasAttribute('href')) || el instanceof HTMLButtonElement;
}

export function _pjaxConstructor(): PjaxRouter {
  return new PjaxRouter();
}
