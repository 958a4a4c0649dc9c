// Build step that makes every page file from the one shared frame plus the page's content area,
// and gives page scripts, page styles and text tables the fixed names the router loads them by.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import browserslist from 'browserslist';
import { browserslistToTargets, transform } from 'lightningcss';
import type { Plugin } from 'vite';

export interface PageSource {
  name: string;
  dir: string;
}

const SUBSYSTEMS = ['shell', 'localize', 'home', 'guides', 'tools'];

/** A page is a folder app/<subsystem>/<name>/ holding <name>.html, <name>.ts and <name>.css. */
export function findPages(appDir: string, extraDirs: string[] = []): PageSource[] {
  const scan = (roots: string[]) => {
    const found: PageSource[] = [];
    for (const root of roots) {
      if (!existsSync(root)) continue;
      for (const entry of readdirSync(root, { withFileTypes: true })) {
        const dir = join(root, entry.name);
        if (entry.isDirectory() && existsSync(join(dir, `${entry.name}.html`))) found.push({ name: entry.name, dir });
      }
    }
    return found;
  };
  const pages = scan(SUBSYSTEMS.map((s) => join(appDir, s)));
  const seen = new Set<string>();
  for (const p of pages) {
    if (seen.has(p.name)) throw new Error(`two pages are named ${p.name}`);
    seen.add(p.name);
  }
  // A test page stands in for an app page only until the app has one of that name.
  for (const p of scan(extraDirs)) {
    if (seen.has(p.name)) continue;
    seen.add(p.name);
    pages.push(p);
  }
  return pages.sort((a, b) => a.name.localeCompare(b.name));
}

export function tableCodes(appDir: string): string[] {
  return readdirSync(join(appDir, 'localize/tables'))
    .filter((f) => /^[a-z]{2}(-[a-z]{2})?\.ts$/.test(f))
    .map((f) => basename(f, '.ts'));
}

/**
 * A page style's `@import`s written in: one sheet per page, no further request, and nothing a
 * checker has to fetch and re-insert inline. Addresses are as seen from the built `css/` folder:
 * "../assets/…" is a public file, "./<page>.css" another page's style.
 */
export function inlineImports(code: string, appDir: string, pages: PageSource[], seen = new Set<string>()): string {
  return code.replace(/@import\s+url\(\s*['"]?([^'")]+)['"]?\s*\)\s*;?/g, (whole, address: string) => {
    let file: string | undefined;
    if (address.startsWith('../assets/')) file = join(appDir, 'public', address.slice(3));
    const page = /^\.\/([\w-]+)\.css$/.exec(address)?.[1];
    if (page) {
      const source = pages.find((p) => p.name === page);
      if (source) file = join(source.dir, `${page}.css`);
    }
    if (!file || !existsSync(file) || seen.has(file)) return whole;
    return inlineImports(readFileSync(file, 'utf8'), appDir, pages, new Set([...seen, file]));
  });
}

/** The engines the app runs in, from the browserslist line of package.json: what their sheets need written out. */
export const cssTargets = browserslistToTargets(browserslist(undefined, { path: resolve(import.meta.dirname, '..') }));

export function minifyCss(filename: string, code: string): string {
  return transform({ filename, code: Buffer.from(code), minify: true, targets: cssTargets }).code.toString();
}

/**
 * Frame placeholders: {{page}} the page name, {{csp}} the page policy, {{content}} its content area,
 * {{modules}} the links that fetch the common script's modules beside it and open the connections
 * to the origins named in `preconnect`.
 */
export function assemblePage(
  frame: string,
  name: string,
  content: string,
  policy = '',
  modules: string[] = [],
  preconnect: string[] = [],
): string {
  const links = [
    ...preconnect.map((o) => `<link rel="preconnect" href="${o}" crossorigin />`),
    ...modules.map((m) => `<link rel="modulepreload" href="./${m}" />`),
  ].join('\n    ');
  return frame
    .replaceAll('{{page}}', name)
    .replace('{{csp}}', () => policy.replaceAll('"', '&quot;'))
    .replace('{{modules}}', () => links)
    .replace('{{content}}', () => content.trim());
}

/** Every module a chunk imports statically, however deep, each once. */
export function staticImports(bundle: Record<string, { type: string; imports?: string[] }>, entry: string): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    for (const dep of bundle[file]?.imports ?? []) {
      if (found.has(dep)) continue;
      found.add(dep);
      visit(dep);
    }
  };
  visit(entry);
  return [...found].sort();
}

export function pagesPlugin(options: {
  appDir: string;
  extraPageDirs?: string[];
  policy?: string;
  preconnect?: string[];
}): Plugin {
  const appDir = resolve(options.appDir);
  const pages = () => findPages(appDir, options.extraPageDirs);
  return {
    name: 'app-pages',
    config() {
      const input: Record<string, string> = { shell: join(appDir, 'shell/main.ts') };
      for (const p of pages()) {
        const script = join(p.dir, `${p.name}.ts`);
        if (existsSync(script)) input[`pages/${p.name}`] = script;
      }
      for (const code of tableCodes(appDir)) input[`tables/${code}`] = join(appDir, `localize/tables/${code}.ts`);
      return { build: { rolldownOptions: { input } } };
    },
    generateBundle(_, bundle) {
      const frame = readFileSync(join(appDir, 'frame.html'), 'utf8');
      const all = pages();
      // Without these the browser finds the common script's modules only once it has parsed it.
      const modules = staticImports(bundle as never, 'js/shell.js');
      for (const p of all) {
        const content = readFileSync(join(p.dir, `${p.name}.html`), 'utf8');
        const standalone = /^\s*<!doctype/i.test(content);
        this.emitFile({
          type: 'asset',
          fileName: `${p.name}.html`,
          source: standalone
            ? content
            : assemblePage(frame, p.name, content, options.policy, modules, options.preconnect),
        });
        const css = join(p.dir, `${p.name}.css`);
        const source = existsSync(css) ? minifyCss(css, inlineImports(readFileSync(css, 'utf8'), appDir, all)) : '';
        this.emitFile({ type: 'asset', fileName: `css/${p.name}.css`, source });
      }
      const stylesDir = join(appDir, 'shell/styles');
      const shared = readdirSync(stylesDir)
        .filter((f) => f.endsWith('.css'))
        .sort()
        .map((f) => readFileSync(join(stylesDir, f), 'utf8'))
        .join('\n');
      this.emitFile({ type: 'asset', fileName: 'css/common.css', source: minifyCss('common.css', shared) });
      // Sheets the shell puts in on demand, with the code that needs them.
      const later = join(stylesDir, 'later');
      for (const f of existsSync(later) ? readdirSync(later).filter((x) => x.endsWith('.css')) : [])
        this.emitFile({
          type: 'asset',
          fileName: `css/${f}`,
          source: minifyCss(f, readFileSync(join(later, f), 'utf8')),
        });
    },
  };
}
