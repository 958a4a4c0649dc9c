// The app's common script: globals, the common object, and the start-up chain. This is the one module
// that wires the subsystems together.
import { __GURUNAVI_SEARCH } from '../guides/gurunavi-search';
import { __SEARCH, guideOps } from '../guides/search';
import { facilityOps } from '../home/facility';
import { FreeWifiSDK } from '../home/freewifi';
import { languageOps } from '../localize/language';
import { templateOps } from '../localize/template';
import { __COMMON } from './common';
import { handleOpenURL } from './deeplink';
import { __NAVI } from './navi';
import { _pjaxConstructor, warmFirstPage } from './router';
import { __APPINIT, startUp } from './startup';

globalThis.zevozazeziReady = false;
globalThis.vlmc_kpi_api_log_debug_alert = false;
globalThis.URLSCHEME = '';
globalThis._APPINIT = new __APPINIT();
globalThis.COMMON = __COMMON(globalThis._APPINIT.debugFlag, languageOps, templateOps, facilityOps, guideOps);
globalThis.freeWifiSDK = new FreeWifiSDK();
globalThis.pjaxInstance = undefined;
window.handleOpenURL = handleOpenURL;

// The first page's script runs while the document loads; the router runs it again when it shows it.
warmFirstPage(COMMON.getFileNameByLocation(), !globalThis._APPINIT.debugFlag);

void startUp({
  makeForms() {
    COMMON.SEARCH = new __SEARCH();
    COMMON.GURUNAVI_SEARCH = new __GURUNAVI_SEARCH();
    COMMON.NAVI = new __NAVI();
  },
  makeRouter: _pjaxConstructor,
}).then(() => {
  // Fetched once the first page is under way; until then `hs` escapes.
  const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1000));
  idle(() => void COMMON.hsReady(), { timeout: 5000 });
});
