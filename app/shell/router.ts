// The page router.
// Not built yet: page changes, history and the registration gate. This minimal form shows the page
// the document was loaded as.

export interface Router {
  pjaxSync(url: string): void;
  pjaxHistory(type: string): void;
}

declare global {
  var pjaxInstance: Router | undefined;
}

export async function loadPageObject(name: string): Promise<PageObject | null> {
  try {
    const mod = (await import(/* @vite-ignore */ new URL(`./js/pages/${name}.js`, document.baseURI).href)) as {
      default?: PageConstructor;
    };
    if (typeof mod.default !== 'function') return null;
    const page = new mod.default();
    COMMON.PAGE[name] = page;
    return page;
  } catch (error) {
    console.warn('page script failed', name, error);
    return null;
  }
}

export function _pjaxConstructor(): Router {
  const name = COMMON.getFileNameByLocation();
  const wrap = document.querySelector('.pjax-wraper');
  void (async () => {
    if (wrap instanceof HTMLElement) await COMMON.setStaticHtmlLocalize(wrap);
    const page = await loadPageObject(name);
    document.documentElement.id = name;
    const ready = () => wrap?.classList.add('elementTransition', 'elementReady');
    if (page) page.init(ready);
    else ready();
  })();
  return { pjaxSync: (url) => location.assign(url), pjaxHistory: () => history.back() };
}
