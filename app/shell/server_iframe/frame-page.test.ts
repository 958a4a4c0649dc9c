import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHtml, folderOf, ownAddress, pageLang, prepareMarkup } from './frame-page';

const PAGE = `<!doctype html><html><head><title>t</title><script>window.headRan = true</script></head>
<body>
  <div id="intro"><div id="wrapper">nested, not top level</div></div>
  <div id="wrapper">
    <link class="replacePath" rel="stylesheet" href="css/a.css">
    <img class="replacePath" data-src="img/a.png" src="placeholder.png">
    <script class="replacePath" src="js/a.js"></script>
    <a class="replacePath" href="next.html">next</a>
    <p class="removePath">tracking</p>
    <div class="removePath"><span class="replacePath" src="never.js"></span></div>
    <img src="kept.png">
  </div>
  <div id="footer">outside</div>
</body></html>`;

describe('folderOf', () => {
  it.each([
    ['https://h.test/svc/page.html?x=1', 'https://h.test/svc/'],
    ['https://h.test/svc/page.html?back=/here', 'https://h.test/svc/page.html?back=/'],
    ['https://h.test', 'https://'],
    ['page.html', '/'],
  ])('%s -> %s', (address, folder) => expect(folderOf(address)).toBe(folder));

  it('takes the whole query of the frame page as the address', () => {
    expect(ownAddress('http://127.0.0.1/server_iframe.html?https://h.test/a.html?b=1&c=2')).toBe(
      'https://h.test/a.html?b=1&c=2',
    );
    expect(ownAddress('http://127.0.0.1/server_iframe.html')).toBe('');
  });
});

describe('pageLang', () => {
  it.each([
    ['<!doctype html><html lang="en"><body></body></html>', 'en'],
    ["<html id='x' lang='zh-Hant'>", 'zh-Hant'],
    ['<HTML LANG=th>', 'th'],
    ['<html><body lang="fr"></body></html>', ''],
    ['<div id="wrapper"></div>', ''],
  ])('%s -> "%s"', (markup, lang) => expect(pageLang(markup)).toBe(lang));
});

describe('prepareMarkup', () => {
  it('keeps the top-level main block, drops removePath, and points replacePath at the folder', () => {
    const inner = prepareMarkup(PAGE, 'https://h.test/svc/', () => 42) ?? '';
    const box = document.createElement('div');
    box.innerHTML = inner;
    expect(box.textContent).not.toContain('nested');
    expect(box.textContent).not.toContain('outside');
    expect(box.querySelector('.removePath')).toBeNull();
    expect(box.querySelector('link')?.getAttribute('href')).toBe('https://h.test/svc/css/a.css?42');
    expect(box.querySelector('img.replacePath')?.getAttribute('src')).toBe('https://h.test/svc/img/a.png?42');
    expect(box.querySelector('script')?.getAttribute('src')).toBe('https://h.test/svc/js/a.js?42');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://h.test/svc/next.html?42');
    expect(box.querySelector('img:not(.replacePath)')?.getAttribute('src')).toBe('kept.png');
    expect(inner).not.toContain('headRan');
  });

  it('gives nothing for a page without a top-level "wrapper"', () => {
    expect(prepareMarkup('<div><div id="wrapper">deep</div></div>', '/')).toBeUndefined();
  });
});

describe('createHtml', () => {
  const close = vi.fn();
  beforeEach(() => {
    globalThis.COMMON = { closeMaasIframe: close } as unknown as Common;
    document.body.innerHTML = '<p id="shown">shown</p>';
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    close.mockReset();
  });

  it.each(['https://evil.test/x.html', 'http://evil.test/x.html', 'x.html'])(
    'does not fetch %s and keeps what it shows',
    async (address) => {
      const fetchMock = vi.fn();
      vi.stubGlobal('fetch', fetchMock);
      await createHtml(address);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(document.getElementById('shown')).not.toBeNull();
    },
  );

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
    ['an error status', () => Promise.resolve(new Response('gone', { status: 404 }))],
  ])('closes the frame on %s', async (_name, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    await createHtml('https://localhost:8181/services/mobility/');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leaves the frame open and unchanged for a page without "wrapper"', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('<div id="main">no wrapper</div>')));
    vi.stubGlobal('fetch', fetchMock);
    await createHtml('https://localhost:8181/services/plain/index.html');
    expect(String(fetchMock.mock.calls[0]?.[0 as never])).toMatch(/index\.html\?_=\d+$/);
    expect(close).not.toHaveBeenCalled();
    expect(document.getElementById('shown')).not.toBeNull();
  });
});
