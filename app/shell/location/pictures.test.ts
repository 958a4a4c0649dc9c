// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PREFECTURES } from './prefectures';

/**
 * Resolves to the app folder, two levels above this one, so the paths below are written from
 * there.
 */
const root = new URL('../../', import.meta.url);
const css = readFileSync(new URL('shell/styles/30-area.css', root), 'utf8');

describe('prefecture pictures', () => {
  it.each(PREFECTURES.map((p) => [p.level_key]))('%s has its picture and its style rule', (key) => {
    const jpeg = readFileSync(new URL(`public/assets/img/bg/bg_${key}.jpg`, root));
    // A JPEG begins with these three bytes, so another format saved under the .jpg name fails
    // here.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // Matched as literal text, line break and indentation included.
    expect(css).toContain(`body.${key}::before {\n  background-image: url('../assets/img/bg/bg_${key}.jpg');`);
  });

  it('shows Tokyo on a body without a class', () => {
    expect(css).toMatch(/body::before \{[^}]*url\('\.\.\/assets\/img\/bg\/bg_tokyo\.jpg'\)/);
  });
});
