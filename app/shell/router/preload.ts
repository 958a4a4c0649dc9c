// The picture preloader: loads the document's pictures before a page is shown, so the page appears
// with them in place. A picture that fails counts as loaded.

export interface PreLoad {
  /** Every picture element of the document, or of `root` only. */
  img(root?: Element): Promise<void>;
  /**
   * Every element whose computed background names a picture (SVG backgrounds are skipped): of the
   * document, or `root`, what lies inside it and what it lies on.
   */
  bgimg(root?: Element): Promise<void>;
  objimg(urls: readonly string[]): Promise<void>;
}

declare global {
  var preLoad: PreLoad;
}

/**
 * A picture host that never answers would otherwise hold the page change for good; after this a
 * picture counts as loaded, like one that failed.
 */
export const PRELOAD_LIMIT_MS = 10000;

function loadOne(url: string): Promise<void> {
  return new Promise((resolve) => {
    const picture = new Image();
    const done = () => {
      clearTimeout(timer);
      picture.onload = picture.onerror = null;
      resolve();
    };
    const timer = setTimeout(done, PRELOAD_LIMIT_MS);
    picture.onload = picture.onerror = done;
    picture.src = url;
    // A picture the browser already holds is complete at once; its load event would come a frame later.
    if (picture.complete) done();
  });
}

async function loadAll(urls: Iterable<string>): Promise<void> {
  const unique = new Set(Array.from(urls).filter((u) => u !== ''));
  await Promise.all(Array.from(unique, loadOne));
}

/** The addresses inside every "url(" of a computed background value. */
export function backgroundUrls(value: string): string[] {
  const out: string[] = [];
  for (const match of value.matchAll(/url\(([^)]*)\)/g)) {
    const url = (match[1] ?? '').replaceAll('"', '').trim();
    if (url !== '' && !url.includes('svg')) out.push(url);
  }
  return out;
}

/** `root`, its ancestors (their backgrounds show behind it) and everything inside it. */
function scope(root: Element): Element[] {
  const out: Element[] = [];
  for (let el: Element | null = root; el; el = el.parentElement) out.push(el);
  return [...out, ...root.querySelectorAll('*')];
}

export const preLoad: PreLoad = {
  img: (root) =>
    loadAll(
      Array.from(root ? root.querySelectorAll('img') : document.images, (el) => (el.getAttribute('src') ? el.src : '')),
    ),
  bgimg: (root) => {
    const urls: string[] = [];
    for (const el of root ? scope(root) : document.querySelectorAll('*')) {
      const value = getComputedStyle(el).backgroundImage;
      if (value && value.includes('url(')) urls.push(...backgroundUrls(value));
    }
    return loadAll(urls);
  },
  objimg: (urls) => loadAll(urls),
};

globalThis.preLoad = preLoad;
