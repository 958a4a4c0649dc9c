// Page-side helpers of the benchmarks, injected before the app's scripts. Plain script text, so
// that no build step of the benchmark runner changes what runs in the page.
(() => {
  if (!localStorage.getItem('user_register')) {
    // A registered member who has agreed to the privacy notice: start-up shows the home page.
    localStorage.setItem('user_register', '1');
    localStorage.setItem('gdpr_register', '1');
  }
  const ready = [];
  document.addEventListener('DOMContentLoaded', () => {
    const wrap = document.querySelector('.pjax-wraper');
    if (!wrap) return;
    new MutationObserver(() => {
      if (wrap.classList.contains('elementReady')) ready.push(performance.now());
    }).observe(wrap, { attributes: true, attributeFilter: ['class'] });
  });
  window.__bench = {
    ready,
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
