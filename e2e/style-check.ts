// Which declarations of the app's built style sheets an engine does not take, asked of the engine
// itself. Shared by the Chromium and the WebKit test.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { minifyCss } from '../scripts/vite-pages';

/** Properties only iOS has: neither Linux build takes them, and they are meant for iOS alone. */
export const IOS_ONLY = ['-webkit-touch-callout', '-webkit-overflow-scrolling', '-webkit-text-size-adjust'];

export interface Sheet {
  name: string;
  text: string;
}

/** Every sheet the build writes, and the style a page module adopts (made as the build makes it). */
export function appSheets(dist = resolve(process.env.E2E_DIST ?? 'dist-e2e')): Sheet[] {
  const dir = join(dist, 'css');
  if (!existsSync(dir)) throw new Error(`no built sheets in ${dir}`);
  const sheets = readdirSync(dir)
    .filter((f) => f.endsWith('.css'))
    .sort()
    .map((f) => ({ name: `css/${f}`, text: readFileSync(join(dir, f), 'utf8') }));
  const dining = resolve('app/guides/dining.css');
  sheets.push({ name: 'dining.css (adopted)', text: minifyCss(dining, readFileSync(dining, 'utf8')) });
  return sheets;
}

/**
 * In-page: lists `sheet: rule { property: value }` for each declaration `CSS.supports` refuses,
 * except custom properties, the allowed ones, those inside an `@supports` the engine fails (they
 * degrade on purpose), and those whose other-prefixed twin in the same rule the engine takes.
 * A plain string: it runs unchanged in either engine's page.
 */
export const UNTAKEN = `(sheets, allowed) => {
  const out = [];
  const bare = (p) => p.replace(/^-(webkit|moz|ms|o)-/, '');
  for (const { name, text } of sheets) {
    const css = text.replace(/\\/\\*[\\s\\S]*?\\*\\//g, '');
    const stack = [{ prelude: '', decls: [] }];
    let buf = '';
    let quote = '';
    let depth = 0;
    const declaration = () => {
      const d = buf.trim();
      buf = '';
      const colon = d.indexOf(':');
      if (!d || d.startsWith('@') || colon < 0) return;
      stack[stack.length - 1].decls.push([d.slice(0, colon).trim().toLowerCase(), d.slice(colon + 1).replace(/!important\\s*$/i, '').trim()]);
    };
    const check = (block) => {
      const preludes = [...stack.map((b) => b.prelude), block.prelude];
      if (preludes.some((p) => /^@font-face/i.test(p))) return;
      if (preludes.some((p) => /^@supports/i.test(p) && !CSS.supports(p.slice(9).trim()))) return;
      for (const [p, v] of block.decls) {
        if (p.startsWith('--') || allowed.includes(p) || CSS.supports(p, v)) continue;
        if (block.decls.some(([q, w]) => q !== p && bare(q) === bare(p) && CSS.supports(q, w))) continue;
        out.push(name + ': ' + preludes.filter(Boolean).join(' ') + ' { ' + p + ': ' + v + ' }');
      }
    };
    for (const ch of css) {
      if (quote) {
        buf += ch;
        if (ch === quote) quote = '';
        continue;
      }
      if (ch === '"' || ch === "'") quote = ch;
      else if (ch === '(') depth += 1;
      else if (ch === ')') depth -= 1;
      else if (depth === 0 && ch === '{') {
        stack.push({ prelude: buf.trim(), decls: [] });
        buf = '';
        continue;
      } else if (depth === 0 && ch === ';') {
        declaration();
        continue;
      } else if (depth === 0 && ch === '}') {
        declaration();
        const block = stack.pop();
        if (block && stack.length > 0) check(block);
        if (stack.length === 0) stack.push({ prelude: '', decls: [] });
        continue;
      }
      buf += ch;
    }
  }
  return out;
}`;
