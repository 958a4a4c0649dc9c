// Draws the prefecture background pictures app/public/assets/img/bg/bg_<level_key>.jpg: a soft
// gradient in the prefecture's own hue, its outline from the same source as the grid, and its name.
// Rendered by the machine's Chromium. Run: npx tsx scripts/geogrid/pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium';
import { PREFECTURES } from '../../app/shell/location/prefectures';
import { AMAMI, loadShapes, type Polygon } from './source';

export const PICTURE_DIR = fileURLToPath(new URL('../../app/public/assets/img/bg/', import.meta.url));
const WIDTH = 720;
const HEIGHT = 1280;
const QUALITY = 0.72;

const centre = (p: Polygon) => {
  const ring = p[0] ?? [];
  const xs = ring.map(([x]) => x);
  const ys = ring.map(([, y]) => y);
  return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2, n: ring.length };
};

/** Outer rings to draw: the prefecture's main cluster, so that far islands do not shrink it to a dot. */
function outlines(): Map<number, [number, number][][]> {
  const shapes = loadShapes();
  const amami = (p: Polygon) => centre(p).x > AMAMI.eastOf && centre(p).y > AMAMI.northOf;
  const okinawa = shapes[46]!;
  shapes[45]!.polygons.push(...okinawa.polygons.filter(amami));
  okinawa.polygons = okinawa.polygons.filter((p) => !amami(p));
  const out = new Map<number, [number, number][][]>();
  for (const { code, polygons } of shapes) {
    const main = polygons.reduce((a, b) => (centre(b).n > centre(a).n ? b : a));
    const m = centre(main);
    const kept = code === 1 ? polygons : polygons.filter((p) => Math.hypot(centre(p).x - m.x, centre(p).y - m.y) < 2.5);
    out.set(
      code,
      kept.map((p) => p[0]!),
    );
  }
  return out;
}

/** Runs in the page: draws one picture and returns it as a JPEG data URL. */
function draw(args: {
  rings: [number, number][][];
  ja: string;
  romaji: string;
  hue: number;
  w: number;
  h: number;
  q: number;
}) {
  const { rings, ja, romaji, hue, w, h, q } = args;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, `hsl(${hue} 45% 94%)`);
  sky.addColorStop(0.55, `hsl(${hue + 10} 40% 87%)`);
  sky.addColorStop(1, `hsl(${hue + 22} 36% 77%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);
  const glow = g.createRadialGradient(w * 0.5, h * 0.38, 10, w * 0.5, h * 0.38, w * 0.75);
  glow.addColorStop(0, 'rgba(255,255,255,0.55)');
  glow.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, w, h);

  let west = Infinity,
    east = -Infinity,
    south = Infinity,
    north = -Infinity;
  for (const ring of rings)
    for (const [x, y] of ring) {
      west = Math.min(west, x);
      east = Math.max(east, x);
      south = Math.min(south, y);
      north = Math.max(north, y);
    }
  const k = Math.cos((((south + north) / 2) * Math.PI) / 180);
  const boxW = w * 0.8;
  const boxH = h * 0.5;
  const scale = Math.min(boxW / ((east - west) * k), boxH / (north - south));
  const ox = (w - (east - west) * k * scale) / 2;
  const oy = h * 0.12 + (boxH - (north - south) * scale) / 2;
  g.beginPath();
  for (const ring of rings) {
    ring.forEach(([x, y], i) => {
      const px = ox + (x - west) * k * scale;
      const py = oy + (north - y) * scale;
      if (i === 0) g.moveTo(px, py);
      else g.lineTo(px, py);
    });
    g.closePath();
  }
  g.fillStyle = `hsla(${hue} 40% 99% / 0.6)`;
  g.fill('evenodd');
  g.lineJoin = 'round';
  g.lineWidth = 2;
  g.strokeStyle = `hsla(${hue} 35% 42% / 0.55)`;
  g.stroke();

  g.textAlign = 'center';
  g.fillStyle = `hsla(${hue} 32% 30% / 0.78)`;
  g.font = '600 88px "Noto Serif CJK JP", serif';
  g.fillText(ja, w / 2, h * 0.8);
  g.fillStyle = `hsla(${hue} 28% 32% / 0.62)`;
  g.font = '400 34px "Noto Serif", "Noto Serif CJK JP", serif';
  g.fillText(romaji, w / 2, h * 0.8 + 62);
  g.fillRect(w / 2 - 60, h * 0.8 + 92, 120, 2);
  return canvas.toDataURL('image/jpeg', q);
}

export async function drawPictures(): Promise<{ file: string; bytes: number }[]> {
  const rings = outlines();
  mkdirSync(PICTURE_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const written: { file: string; bytes: number }[] = [];
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
    for (const p of PREFECTURES) {
      const hue = 212 - (p.level_id - 1) * 4;
      const url = await page.evaluate(draw, {
        rings: rings.get(p.level_id)!,
        ja: p.ja,
        romaji: p.romaji,
        hue,
        w: WIDTH,
        h: HEIGHT,
        q: QUALITY,
      });
      const jpeg = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      const file = `bg_${p.level_key}.jpg`;
      writeFileSync(PICTURE_DIR + file, jpeg);
      written.push({ file, bytes: jpeg.length });
    }
  } finally {
    await browser.close();
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const written = await drawPictures();
  const total = written.reduce((n, w) => n + w.bytes, 0);
  console.log(
    `${written.length} pictures, ${Math.round(total / 1024)} KB, largest ${Math.round(Math.max(...written.map((w) => w.bytes)) / 1024)} KB`,
  );
}
