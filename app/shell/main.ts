// The app's common script: globals, the common object, and the start-up chain. This is the one module
// that wires the subsystems together.
import { apiOps as guideOps } from '../guides/api';
import { installForms, loadForms } from '../guides/forms';
import { facilityOps } from '../home/facility';
import { installFreeWifi, loadFreeWifi } from '../home/freewifi/freewifi';
import { languageOps } from '../localize/language';
import { templateOps } from '../localize/template';
import { __COMMON } from './common';
import { handleOpenURL } from './config/deeplink';
import { MenuStandIn, loadMenu } from './menu/menu';
import { loadPopup } from './popup/popup';
import { _pjaxConstructor, warmFirstPage } from './router/router';
import { __APPINIT, startUp } from './startup';
import { atMost } from '../timing';
import { keepOutsideLinks } from '../links';

/** A first page that never reports ready still lets the rest load. */
const FIRST_PAGE_LIMIT_MS = 10000;

/** Resolves once the router has marked its first page ready. */
function firstPageShown(): Promise<void> {
  const wrap = document.querySelector('.pjax-wraper');
  const ready = () => !wrap || wrap.classList.contains('elementReady');
  return new Promise((resolve) => {
    if (ready()) return resolve();
    const watch = new MutationObserver(() => {
      if (!ready()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(wrap!, { attributes: true, attributeFilter: ['class'] });
  });
}

globalThis.zevozazeziReady = false;
globalThis.vlmc_kpi_api_log_debug_alert = false;
globalThis.URLSCHEME = '';
globalThis._APPINIT = new __APPINIT();
globalThis.COMMON = __COMMON(globalThis._APPINIT.debugFlag, languageOps, templateOps, facilityOps, guideOps);
installFreeWifi();
globalThis.pjaxInstance = undefined;
window.handleOpenURL = handleOpenURL;
// Pages bind their forms in `init`; a form tapped before that (while its page fades in) must not
// reload the document. Page handlers run first, on the form itself.
document.addEventListener('submit', (ev) => ev.preventDefault());
keepOutsideLinks();

// Engines that cannot break Japanese between phrases themselves get the phrases marked.
if (!CSS.supports('word-break', 'auto-phrase'))
  import('../localize/phrases').then(
    (m) => m.startPhraseBreaks(),
    (error: unknown) => console.warn('phrase breaks not loaded', error),
  );

// The first page's script runs while the document loads; the router runs it again when it shows it.
warmFirstPage(COMMON.getFileNameByLocation(), !globalThis._APPINIT.debugFlag);

void startUp({
  makeForms() {
    installForms();
    COMMON.NAVI = new MenuStandIn();
  },
  makeRouter: _pjaxConstructor,
}).then(async () => {
  await atMost(firstPageShown(), FIRST_PAGE_LIMIT_MS, undefined);
  // What the first page does not need comes once it is shown: until then stand-ins hold the free
  // Wi-Fi component's, the search forms' and the side menu's places, and a popup waits for its
  // showing half.
  setTimeout(() => {
    loadFreeWifi().catch((error: unknown) => console.warn('free Wi-Fi component not loaded yet', error));
    loadForms().catch((error: unknown) => console.warn('search forms not loaded yet', error));
    loadPopup().catch((error: unknown) => console.warn('popup not loaded yet', error));
    loadMenu().catch((error: unknown) => console.warn('side menu not loaded yet', error));
  }, 0);
  // Until then `hs` escapes.
  const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1000));
  idle(() => void COMMON.hsReady(), { timeout: 5000 });
});
