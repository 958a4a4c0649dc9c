// Draws the chosen-spot tile's "next destination" labels app/public/assets/img/index/txt_nextgo_<code>.png,
// one per language: the label in white on the tile's green pill, at twice the size it is shown.
// Rendered by the machine's Chromium. Run: npx tsx scripts/pictures/nextgo.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium';

export const LABEL_DIR = fileURLToPath(new URL('../../app/public/assets/img/index/', import.meta.url));

/** File code, label and the font that draws the language's own glyph forms. */
export const NEXTGO_LABELS = [
  { code: 'ja', text: '次の目的地', font: '"Noto Sans CJK JP"' },
  { code: 'en', text: 'Next destination', font: '"Noto Sans", "DejaVu Sans"' },
  { code: 'ko', text: '다음 목적지', font: '"Noto Sans CJK KR"' },
  { code: 'cn', text: '下一个目的地', font: '"Noto Sans CJK SC"' },
  { code: 'tw', text: '下一個目的地', font: '"Noto Sans CJK TC"' },
  { code: 'th', text: 'จุดหมายถัดไป', font: '"Noto Sans Thai", "Loma", "Tlwg Typo"' },
] as const;

/** Shown 22 CSS px high. */
export const LABEL_HEIGHT = 44;

/** Runs in the page: draws one label and returns it as a PNG data URL with its width. */
async function draw(args: { text: string; font: string; h: number }) {
  const { text, font, h } = args;
  const css = `700 ${Math.round(h * 0.56)}px ${font}, sans-serif`;
  await document.fonts.load(css, text);
  const canvas = document.createElement('canvas');
  const g = canvas.getContext('2d')!;
  g.font = css;
  const pad = Math.round(h * 0.45);
  const w = Math.ceil(g.measureText(text).width) + pad * 2;
  canvas.width = w;
  canvas.height = h;
  g.fillStyle = '#2f7d5b';
  g.beginPath();
  g.roundRect(0, 0, w, h, h / 2);
  g.fill();
  g.font = css;
  g.fillStyle = '#ffffff';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(text, w / 2, h / 2 + 1);
  return { url: canvas.toDataURL('image/png'), w };
}

export async function drawLabels(): Promise<{ file: string; width: number; bytes: number }[]> {
  mkdirSync(LABEL_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const written: { file: string; width: number; bytes: number }[] = [];
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
    for (const label of NEXTGO_LABELS) {
      const { url, w } = await page.evaluate(draw, { text: label.text, font: label.font, h: LABEL_HEIGHT });
      const png = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      const file = `txt_nextgo_${label.code}.png`;
      writeFileSync(LABEL_DIR + file, png);
      written.push({ file, width: w, bytes: png.length });
    }
  } finally {
    await browser.close();
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const w of await drawLabels()) console.log(`${w.file} ${w.width}x${LABEL_HEIGHT} ${w.bytes} bytes`);
}
