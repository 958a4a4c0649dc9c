// The browser tests fill every store key the app reads with garbage; this keeps their list complete
// as features that read new keys arrive.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { STORE_KEYS } from '../e2e/payloads';

const APP = join(import.meta.dirname, '.');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'tables' ? [] : sources(path);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
  });
}

describe('the store keys under test', () => {
  it('include every key the app reads', () => {
    const files = sources(APP).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    const all = files.map((f) => f.text).join('\n');
    // A key is a literal, a constant of some module, or a member of COMMON set to a literal.
    const resolve = (expr: string): string | undefined => {
      const literal = /^['"`]([^'"`$]+)['"`]$/.exec(expr);
      if (literal) return literal[1];
      const name = expr.split('.').pop() ?? '';
      const m = new RegExp(`\\b${name}\\s*(?::\\s*[\\w<>]+\\s*)?[=:]\\s*['"]([^'"]+)['"]`).exec(all);
      return m?.[1];
    };
    const read: { key: string | undefined; where: string }[] = [];
    for (const f of files) {
      for (const m of f.text.matchAll(/\bstore\.(?:get|has)(?:<[^(]*>)?\(\s*([^,)]+?)\s*[,)]/g)) {
        read.push({ key: resolve(m[1] ?? ''), where: `${f.path.slice(APP.length + 1)}: ${m[0]}` });
      }
    }
    expect(read.length).toBeGreaterThan(0);
    const missing = read.filter((r) => r.key === undefined || !STORE_KEYS.includes(r.key)).map((r) => r.where);
    expect(missing, 'add these keys to STORE_KEYS in e2e/payloads.ts').toEqual([]);
  });
});
