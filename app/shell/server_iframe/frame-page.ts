// The frame page fetches a remote service page, keeps its main block "wrapper", drops the parts
// marked "removePath", points the relative addresses marked "replacePath" at the remote page's
// folder, and runs the result inside the app's origin.
import { isServiceAddress, withCacheBreak } from '../config/deeplink';

/** The address cut after its last "/" (query included); "/" when it has none. */
export function folderOf(address: string): string {
  const cut = address.lastIndexOf('/');
  return cut < 0 ? '/' : address.slice(0, cut + 1);
}

/** The frame page's own query string: the remote page's address as it was appended. */
export function ownAddress(href = location.href): string {
  const q = href.indexOf('?');
  return q < 0 ? '' : href.slice(q + 1);
}

/**
 * The inner markup of the remote page's main block after removing and rewriting, or undefined when
 * the page has no top-level element "wrapper".
 */
export function prepareMarkup(
  markup: string,
  folder: string,
  millis: () => number = () => new Date().getMilliseconds(),
): string | undefined {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  const topLevel = [...Array.from(doc.head.children), ...Array.from(doc.body.children)];
  const main = topLevel.find((el) => el.id === 'wrapper');
  if (!main) return undefined;
  for (const el of Array.from(main.querySelectorAll('.removePath'))) el.remove();
  for (const el of Array.from(main.querySelectorAll('.replacePath'))) {
    const n = millis();
    const href = el.getAttribute('href');
    if (href !== null) el.setAttribute('href', `${folder}${href}?${n}`);
    const source = el.tagName === 'IMG' ? el.getAttribute('data-src') : el.getAttribute('src');
    if (source) el.setAttribute('src', `${folder}${source}?${n}`);
  }
  return main.innerHTML;
}

/** The language the remote page declares on its root element; empty when it declares none. */
export function pageLang(markup: string): string {
  const lang = /<html\b[^>]*?\slang\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(markup);
  return (lang?.[1] ?? lang?.[2] ?? lang?.[3] ?? '').trim();
}

const JS_TYPES = /^(|text\/javascript|application\/javascript|module|text\/ecmascript|application\/ecmascript)$/i;

/** Replaces the body with the markup and runs its scripts in document order, external ones once loaded. */
export async function showMarkup(inner: string, doc: Document = document): Promise<void> {
  const template = doc.createElement('template');
  template.innerHTML = inner;
  const content = template.content;
  const pending: { marker: Comment; script: HTMLScriptElement }[] = [];
  for (const script of Array.from(content.querySelectorAll('script'))) {
    const marker = doc.createComment('script');
    script.replaceWith(marker);
    pending.push({ marker, script });
  }
  doc.body.replaceChildren(content);
  for (const { marker, script } of pending) {
    if (!marker.isConnected) continue;
    if (!JS_TYPES.test((script.getAttribute('type') ?? '').trim())) {
      marker.replaceWith(script);
      continue;
    }
    const live = doc.createElement('script');
    for (const attr of Array.from(script.attributes)) live.setAttribute(attr.name, attr.value);
    live.text = script.text;
    if (live.hasAttribute('src')) {
      live.async = false;
      await new Promise<void>((done) => {
        live.addEventListener('load', () => done(), { once: true });
        live.addEventListener('error', () => done(), { once: true });
        marker.replaceWith(live);
      });
    } else {
      marker.replaceWith(live);
    }
  }
}

function closeFrame(): void {
  try {
    (window.parent as Window & { COMMON?: Common }).COMMON?.closeMaasIframe();
  } catch (error) {
    console.warn('frame: the app is out of reach', error);
  }
}

/** Fetches a remote service page (this page's own address by default) and shows it. */
export async function createHtml(address?: string): Promise<void> {
  const target = typeof address === 'string' && address !== '' ? address : ownAddress();
  if (!isServiceAddress(target)) return;
  let markup: string;
  try {
    const res = await fetch(withCacheBreak(target));
    if (!res.ok) throw new Error(`status ${res.status}`);
    markup = await res.text();
  } catch (error) {
    console.warn('frame: service page not fetched', error);
    closeFrame();
    return;
  }
  const inner = prepareMarkup(markup, folderOf(target));
  if (inner === undefined) return;
  // The partner's page is read in its own language, not the app's.
  const lang = pageLang(markup);
  if (lang) document.documentElement.lang = lang;
  await showMarkup(inner);
}
