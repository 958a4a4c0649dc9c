/*
 * Checks the helpers that find pages, write style imports in and fill the shared frame. The page
 * lookup runs on throwaway folder trees and the module walk on a hand-made bundle, but the style
 * cases read the real `app` folder, resolved from the working directory, so they need a run from
 * the project root.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assemblePage, findPages, inlineImports, staticImports } from './vite-pages';

/**
 * Writes only the .html, because findPages recognises a page by a folder holding an .html of the
 * same name.
 */
function page(root: string, name: string): void {
  mkdirSync(join(root, name), { recursive: true });
  writeFileSync(join(root, name, `${name}.html`), '<p></p>');
}

describe('findPages', () => {
  it('lets a test page stand in for an app page only until the app has one of that name', () => {
    const base = mkdtempSync(join(tmpdir(), 'pages-'));
    const app = join(base, 'app');
    const extra = join(base, 'fixtures');
    // App pages sit one level down, in a subsystem folder such as `home`; extra folders are
    // scanned directly, so theirs have no such level.
    page(join(app, 'home'), 'index');
    page(extra, 'index');
    page(extra, 'terms_first');
    const pages = findPages(app, [extra]);
    expect(pages.map((p) => [p.name, p.dir.startsWith(app) ? 'app' : 'test'])).toEqual([
      ['index', 'app'],
      ['terms_first', 'test'],
    ]);
  });

  it('still refuses two app pages of one name', () => {
    const app = join(mkdtempSync(join(tmpdir(), 'pages-')), 'app');
    page(join(app, 'home'), 'list');
    page(join(app, 'guides'), 'list');
    expect(() => findPages(app)).toThrow('two pages are named list');
  });
});

describe('page styles', () => {
  it('have their imports written in, from the public assets and from other pages', () => {
    const pages = findPages(resolve('app'));
    // The leading "../" is cut off and the rest is looked up under app/public, giving
    // app/public/assets/term/term.css.
    const terms = inlineImports("@import url('../assets/term/term.css');\n.x{}", resolve('app'), pages);
    expect(terms).not.toContain('@import');
    expect(terms).toContain('.term-wrap');
    const ja = inlineImports("@import url('./translator.css');", resolve('app'), pages);
    expect(ja).toContain('.tr-page');
    // No page has this name, so no file is found and the import comes back unchanged.
    expect(inlineImports("@import url('./nowhere.css');", resolve('app'), pages)).toBe("@import url('./nowhere.css');");
  });
});

describe("the common script's modules", () => {
  it('are every module it imports statically, however deep, each once, and no lazy one', () => {
    // core and links import each other, so the walk ends only because a module is recorded before
    // its own imports are visited. store is reached through core alone, and popup-show is left out
    // because nothing imports it statically.
    const bundle = {
      'js/shell.js': { type: 'chunk', imports: ['js/chunks/core.js', 'js/chunks/links.js'] },
      'js/chunks/core.js': { type: 'chunk', imports: ['js/chunks/links.js', 'js/chunks/store.js'] },
      'js/chunks/links.js': { type: 'chunk', imports: ['js/chunks/core.js'] },
      'js/chunks/store.js': { type: 'chunk', imports: [] },
      'js/chunks/popup-show.js': { type: 'chunk', imports: ['js/chunks/core.js'] },
      'css/common.css': { type: 'asset' },
    };
    const modules = staticImports(bundle, 'js/shell.js');
    expect(modules).toEqual(['js/chunks/core.js', 'js/chunks/links.js', 'js/chunks/store.js']);
    const html = assemblePage('<head>{{modules}}</head><main>{{content}}</main>', 'x', '<p></p>', '', modules);
    expect(html.match(/<link rel="modulepreload" href="\.\/js\/chunks\/[\w.]+" \/>/g)).toHaveLength(3);
  });

  it('opens the connections to the early origins before the modules are asked for', () => {
    const html = assemblePage('<head>{{modules}}</head>', 'x', '', '', ['js/chunks/core.js'], ['https://api.example']);
    expect(html).toBe(
      '<head><link rel="preconnect" href="https://api.example" crossorigin />\n    ' +
        '<link rel="modulepreload" href="./js/chunks/core.js" /></head>',
    );
  });
});
