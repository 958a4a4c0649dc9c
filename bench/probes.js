// Page-side helpers of the benchmarks, injected before the app's scripts. Plain script text, so
// that no build step of the benchmark runner changes what runs in the page.
(() => {
  if (!window.__benchNewcomer && !localStorage.getItem('user_register')) {
    // A registered member who has agreed to the privacy notice: start-up shows the home page.
    localStorage.setItem('user_register', '1');
    localStorage.setItem('gdpr_register', '1');
  }
  const ready = [];
  const readyPages = [];
  let legalAt = 0;
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const c = new MessageChannel();
        c.port1.onmessage = () => resolve(performance.now());
        c.port2.postMessage(0);
      }),
    );
  document.addEventListener('DOMContentLoaded', () => {
    const wrap = document.querySelector('.pjax-wraper');
    if (!wrap) return;
    new MutationObserver(() => {
      if (!wrap.classList.contains('elementReady')) return;
      ready.push(performance.now());
      readyPages.push(window.COMMON?.getFileNameByLocation?.() ?? '');
    }).observe(wrap, { attributes: true, attributeFilter: ['class'] });
    // The newcomer's terms count as shown once their legal text is in.
    new MutationObserver(() => {
      if (!legalAt && document.querySelector('#term-wrap > *')) legalAt = performance.now();
    }).observe(wrap, { childList: true, subtree: true });
  });
  window.__bench = {
    ready,
    readyPages,
    get legalAt() {
      return legalAt;
    },
    /** Taps a router link to `url`; returns the time of the tap. */
    lastHide: 0,
    tap(url) {
      // The home page's fade-out is a wait the router prescribes: measure it to take it off.
      const home = COMMON.PAGE.index;
      if (COMMON.getFileNameByLocation() === 'index' && home && typeof home.hide === 'function') {
        const hide = home.hide.bind(home);
        home.hide = async () => {
          const t = performance.now();
          await hide();
          window.__bench.lastHide = performance.now() - t;
        };
      }
      const a = document.createElement('a');
      a.className = 'pjax-trigger';
      a.dataset.href = url;
      document.body.appendChild(a);
      const t = performance.now();
      a.click();
      a.remove();
      return t;
    },
    /** The document as shown, without its scripts: the static copy start-up is compared with. */
    staticCopy() {
      const doc = document.documentElement.cloneNode(true);
      for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]')) el.remove();
      return `<!doctype html>\n${doc.outerHTML}`;
    },
    /** Load and first paint of a static page: from navigation start to the frame after `load`. */
    async loadedAndPainted() {
      if (document.readyState !== 'complete')
        await new Promise((r) => window.addEventListener('load', r, { once: true }));
      return afterPaint();
    },
    /**
     * The floor of a page change: a static copy of the shown page's content parsed into place beside
     * it and painted (same styles, pictures already cached), then taken away again.
     */
    async swapFloor() {
      const wrap = document.querySelector('.pjax-wraper');
      const html = wrap.innerHTML;
      const t = performance.now();
      const copy = document.createElement(wrap.tagName);
      copy.className = wrap.className;
      copy.style.cssText = 'position:absolute;top:0;left:0;width:100%;z-index:2147483647;background:#fff';
      copy.innerHTML = html;
      wrap.after(copy);
      const end = await afterPaint();
      copy.remove();
      return end - t;
    },
    async templatePass(file, runs) {
      const html = await (await fetch(file)).text();
      const doc = new DOMParser().parseFromString(html, 'text/html');
      const source = doc.querySelector('.pjax-wraper')?.innerHTML ?? '';
      const out = [];
      for (let i = 0; i < runs; i++) {
        const div = document.createElement('div');
        div.innerHTML = source;
        const t = performance.now();
        await COMMON.setStaticHtmlLocalize(div);
        out.push(performance.now() - t);
      }
      return out;
    },
  };
})();
