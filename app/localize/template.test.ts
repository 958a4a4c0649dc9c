import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NAMES } from './tables/names';
import { lookup, render, templateOps } from './template';

const TABLE = {
  WEBVIEW_CLOSE: 'Close',
  VERSION_MESSAGE: 'A newer version exists.<br>Please upgrade your version.',
  ROUTE_SEARCH: { FROM: 'Departure point', EMPTY: '' },
  INDEX: { ZIDEDARU: { TITLE_S_IMG: '<img src="./assets/img/zidedaru/title_s_en.png" alt="">' } },
  RODEV: { CPN: { ABOUT: { EXPLAIN: { '1': 'First' } } } },
};

describe('render', () => {
  it.each([
    ['a plain tag', '<%= WEBVIEW_CLOSE %>', 'Close'],
    ['a tag written with references', '&lt;%= WEBVIEW_CLOSE %&gt;', 'Close'],
    ['no white space', '&lt;%=ROUTE_SEARCH.FROM%&gt;', 'Departure point'],
    ['a five-name path with a numeric key', '<%= RODEV.CPN.ABOUT.EXPLAIN.1 %>', 'First'],
    ['a missing key', '[&lt;%= ROUTE_SEARCH.NONE %&gt;]', '[]'],
    ['a missing group', '[&lt;%= NO_GROUP.KEY %&gt;]', '[]'],
    ['an empty text', '[<%= ROUTE_SEARCH.EMPTY %>]', '[]'],
    ['a group instead of a text', '[<%= ROUTE_SEARCH %>]', '[]'],
    ['an inherited name', '[<%= ROUTE_SEARCH.constructor %>]', '[]'],
    [
      'markup in a text, unescaped',
      '<p>&lt;%= VERSION_MESSAGE %&gt;</p>',
      '<p>A newer version exists.<br>Please upgrade your version.</p>',
    ],
  ])('%s', (_, markup, out) => {
    expect(render(markup, TABLE)).toBe(out);
  });

  it('evaluates nothing but a path and leaves every other reference as it was', () => {
    const markup =
      '<%= alert(1) %> &lt;%- WEBVIEW_CLOSE %&gt; &lt;img src=x onerror=alert(1)&gt; &amp;lt; &#60;b&#62; &nbsp;';
    expect(render(markup, TABLE)).toBe(markup);
  });

  it('lookup walks nested groups', () => {
    expect(lookup(TABLE, 'INDEX.ZIDEDARU.TITLE_S_IMG')).toContain('<img');
  });
});

describe('setStaticHtmlLocalize', () => {
  let box: HTMLElement;
  beforeEach(() => {
    globalThis.COMMON = { LOCALIZE: TABLE } as unknown as Common;
    box = document.createElement('div');
    document.body.appendChild(box);
  });
  afterEach(() => box.remove());

  it('fills texts and attribute values, renders line breaks and pictures, and keeps comments hidden', async () => {
    // Text tags come out of the web view with their brackets as references.
    box.innerHTML = [
      '<p class="msg">&lt;%= VERSION_MESSAGE %&gt;</p>',
      '<input class="from" placeholder="&lt;%= ROUTE_SEARCH.FROM %&gt;">',
      '<h2 class="logo">&lt;%= INDEX.ZIDEDARU.TITLE_S_IMG %&gt;</h2>',
      '<!-- <%= WEBVIEW_CLOSE %> -->',
    ].join('');
    await templateOps.setStaticHtmlLocalize(box);
    expect(box.querySelector('.msg')?.childNodes.length).toBe(3);
    expect(box.querySelector('.msg br')).not.toBeNull();
    expect(box.querySelector<HTMLInputElement>('.from')?.placeholder).toBe('Departure point');
    expect(box.querySelector('.logo img')?.getAttribute('src')).toBe('./assets/img/zidedaru/title_s_en.png');
    expect(box.innerHTML).toContain('<!-- Close -->');
    expect(box.textContent).not.toContain('%');
  });

  it.each([
    ['the names of the page language', { LOCALIZE: TABLE, NAMES: NAMES.th }, 'ย้อนกลับ'],
    ['the English names before any table loaded', { LOCALIZE: TABLE }, 'Back'],
  ])('fills names of the app own: %s', async (_, common, name) => {
    globalThis.COMMON = common as unknown as Common;
    box.innerHTML = '<a class="back" aria-label="&lt;%= NAMES.BACK %&gt;"></a>';
    await templateOps.setStaticHtmlLocalize(box);
    expect(box.querySelector('.back')?.getAttribute('aria-label')).toBe(name);
  });

  it('keeps escaped server texts of content put back from history as text', async () => {
    // What a restored page holds: a server text set as text, and no template tags any more.
    const title = document.createElement('p');
    title.className = 'title';
    title.textContent = '<img src=x onerror="window.__pwned=1"> &amp; "quoted"';
    const link = document.createElement('a');
    link.dataset.label = '"><img src=x onerror=alert(1)>';
    box.append(title, link);
    await templateOps.setStaticHtmlLocalize(box);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.title')?.textContent).toBe('<img src=x onerror="window.__pwned=1"> &amp; "quoted"');
    expect(box.querySelector('a')?.dataset.label).toBe('"><img src=x onerror=alert(1)>');
  });
});

describe('loadTextTable', () => {
  it.each(['fr', '../evil', 'en?x', ''])('refuses %j without loading anything', async (code) => {
    globalThis.COMMON = {} as unknown as Common;
    await expect(templateOps.loadTextTable(code)).resolves.toBe(false);
    expect(COMMON.LOCALIZE).toBeUndefined();
  });
});
