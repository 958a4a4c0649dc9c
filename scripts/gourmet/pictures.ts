// Draws the recommended dish pictures app/public/assets/img/gourmet/recommend/<dish>.jpg and the
// kitchen pick-up banner app/public/assets/img/gourmet/kitchen.jpg: flat drawings of our own on a
// table cloth, rendered by the machine's Chromium. Run: npx tsx scripts/gourmet/pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium';

/**
 * Resolved from this module's own URL, so the output lands in the same place whatever the working
 * directory. The trailing slash matters: main appends the dish key straight onto it.
 */
export const DISH_DIR = fileURLToPath(new URL('../../app/public/assets/img/gourmet/recommend/', import.meta.url));
const BANNER = fileURLToPath(new URL('../../app/public/assets/img/gourmet/kitchen.jpg', import.meta.url));

type Motif = 'pieces' | 'bowl' | 'round' | 'long' | 'boxes' | 'pot' | 'skewers';

/** Each dish: how it is drawn and its main colour (hue, lightness). */
export const DISHES: Record<string, [Motif, number, number]> = {
  sushi: ['pieces', 8, 62],
  ramen: ['bowl', 38, 58],
  sukiyaki: ['pot', 20, 40],
  yakiniku: ['round', 5, 38],
  teppanyaki: ['round', 15, 42],
  monja: ['round', 35, 50],
  tenpura: ['long', 42, 62],
  chinese: ['boxes', 0, 45],
  okonomiyaki: ['round', 28, 40],
  takoyaki: ['skewers', 30, 45],
  kushikatsu: ['skewers', 36, 52],
  fugu: ['pieces', 200, 85],
  kaiseki: ['boxes', 140, 40],
  hamo: ['long', 45, 85],
  tofu: ['bowl', 50, 90],
  obanzai: ['boxes', 90, 45],
  akashiyaki: ['skewers', 40, 60],
  unagi: ['long', 25, 30],
  yakitori: ['skewers', 22, 38],
  motsunabe: ['pot', 15, 50],
  'kyodo-fukuoka': ['boxes', 30, 50],
  mizutaki: ['pot', 45, 80],
  'sushi-sakana': ['pieces', 350, 55],
  kani: ['round', 5, 55],
  'genghis-khan': ['round', 10, 35],
  okinawa: ['boxes', 120, 45],
  'okinawa-soba': ['bowl', 45, 65],
  gyutan: ['pieces', 0, 45],
  kaki: ['pieces', 60, 80],
  'hiroshimafu-okonomiyaki': ['round', 25, 45],
  anago: ['long', 30, 35],
};

/** Runs in the page: one dish on its plate as a JPEG data URL. */
function draw(args: { motif: Motif; hue: number; light: number; seed: number; w: number; h: number }) {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // browser globals, no constant or import of this module.
  const { motif, hue, light, w, h } = args;
  let seed = args.seed;
  // Repeatable generator: the same seed gives the same picture. The state must never be 0, or it
  // stays 0. Seed 108 becomes 108 * 16807 = 1815156, which returns about 0.0008; products stay
  // well below 2^53, so they are exact.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d')!;
  const cloth = g.createLinearGradient(0, 0, w, h);
  // The cloth takes the hue opposite the food so the dish stands out: fugu at 200 gets (200 + 180)
  // % 360 = 20.
  cloth.addColorStop(0, `hsl(${(hue + 180) % 360} 25% 30%)`);
  cloth.addColorStop(1, `hsl(${(hue + 200) % 360} 30% 18%)`);
  g.fillStyle = cloth;
  g.fillRect(0, 0, w, h);
  // Shifts are added to the dish's own colour, and lightness stops at 95 so pale food never turns
  // pure white: tofu in its bowl asks for 90 + 10 and gets 95.
  const food = (dl = 0, ds = 0) => `hsl(${hue} ${55 + ds}% ${Math.min(95, light + dl)}%)`;
  const cx = w / 2;
  const cy = h * 0.48;
  const ellipse = (x: number, y: number, rx: number, ry: number, fill: string, rot = 0) => {
    g.beginPath();
    g.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
    g.fillStyle = fill;
    g.fill();
  };
  // Canvas shadow settings stick to every later fill, so they are set for the dish itself and
  // switched off before its inner layers, which would otherwise look raised.
  g.shadowColor = 'rgba(0,0,0,0.45)';
  g.shadowBlur = 18;
  g.shadowOffsetY = 8;
  if (motif === 'bowl' || motif === 'pot') {
    ellipse(cx, cy + 20, w * 0.36, h * 0.36, motif === 'pot' ? '#2b2b2b' : '#f4efe6');
    g.shadowColor = 'transparent';
    ellipse(cx, cy + 14, w * 0.3, h * 0.28, motif === 'pot' ? '#3a3530' : '#b33a2a');
    ellipse(cx, cy + 14, w * 0.27, h * 0.24, food(10, -20));
    // Nine strands 8 px apart, from cy - 20 to cy + 44. The control points pull up on the left and
    // down on the right, giving each an S shape.
    for (let i = 0; i < 9; i++) {
      g.strokeStyle = food(-10);
      g.lineWidth = 5;
      g.beginPath();
      const y = cy - 20 + i * 8;
      g.moveTo(cx - w * 0.2, y);
      g.bezierCurveTo(cx - 30, y - 12, cx + 30, y + 12, cx + w * 0.2, y);
      g.stroke();
    }
    for (let i = 0; i < 4; i++) ellipse(cx - 60 + i * 40, cy + 10 + (i % 2) * 14, 22, 14, food(-25, 10), rnd());
  } else {
    ellipse(cx, cy + 10, w * 0.42, h * 0.34, '#f7f4ee');
    g.shadowColor = 'transparent';
    ellipse(cx, cy + 10, w * 0.36, h * 0.27, '#ebe4d8');
    // A smaller, softer shadow comes back for food lying on the plate.
    g.shadowColor = 'rgba(0,0,0,0.3)';
    g.shadowBlur = 6;
    g.shadowOffsetY = 3;
    if (motif === 'pieces') {
      // Centres run from 100 to 300 in steps of 50 on a 400 px canvas. The topping is 48 wide,
      // leaving 2 px between neighbours, and is painted second so it covers the top 8 px of its
      // block.
      for (let i = 0; i < 5; i++) {
        const x = cx - 100 + i * 50;
        g.fillStyle = '#fbfaf5';
        g.fillRect(x - 20, cy, 40, 30);
        g.fillStyle = food(0);
        g.beginPath();
        g.roundRect(x - 24, cy - 14, 48, 22, 10);
        g.fill();
      }
    } else if (motif === 'round') {
      ellipse(cx, cy + 8, w * 0.27, h * 0.2, food(0));
      g.shadowColor = 'transparent';
      // Offsets reach at most 80 px across and 39 px down at 400x300, which keeps every fleck's
      // centre inside the 108 by 60 disc even at the corners of that range.
      for (let i = 0; i < 14; i++)
        ellipse(cx + (rnd() - 0.5) * w * 0.4, cy + 8 + (rnd() - 0.5) * h * 0.26, 8, 5, food(-20, 10), rnd() * 3);
      g.strokeStyle = '#3b2a1a';
      g.lineWidth = 4;
      for (let i = 0; i < 4; i++) {
        g.beginPath();
        g.moveTo(cx - 90, cy - 20 + i * 16);
        g.lineTo(cx + 90, cy - 10 + i * 16);
        g.stroke();
      }
    } else if (motif === 'long') {
      // Each piece overlaps the one before and is 6 points lighter; hamo at 85 gives 85, 91 and
      // 95, the last capped by food.
      for (let i = 0; i < 3; i++) ellipse(cx - 10 + i * 10, cy - 20 + i * 28, w * 0.24, 16, food(i * 6), -0.12);
    } else if (motif === 'skewers') {
      for (let i = 0; i < 3; i++) {
        const y = cy - 30 + i * 34;
        g.strokeStyle = '#c9a66b';
        g.lineWidth = 4;
        g.beginPath();
        g.moveTo(cx - 130, y + 8);
        g.lineTo(cx + 130, y - 8);
        g.stroke();
        // The stick rises 16 px over 260, about 3 px per 50 px step, hence j * 3 to keep the
        // pieces on it. They are drawn after the stick to hide it.
        for (let j = 0; j < 4; j++) ellipse(cx - 75 + j * 50, y + 4 - j * 3, 22, 16, food(j % 2 ? 8 : -6));
      }
    } else {
      // Reached by 'boxes', but also by any motif without a branch of its own above.
      g.shadowColor = 'transparent';
      for (let i = 0; i < 4; i++) {
        // Column is i % 2 and row is floor(i / 2); steps of 124 and 74 leave 8 px between boxes of
        // 116 by 66.
        const x = cx - 120 + (i % 2) * 124;
        const y = cy - 50 + Math.floor(i / 2) * 74;
        g.fillStyle = '#2d1f1a';
        g.fillRect(x, y, 116, 66);
        ellipse(x + 58, y + 33, 40, 22, `hsl(${(hue + i * 40) % 360} 55% ${light}%)`);
      }
    }
  }
  return c.toDataURL('image/jpeg', 0.72);
}

/** The kitchen banner: a warm counter with the brand's lantern; no words, so it suits every page. */
function banner(args: { w: number; h: number }) {
  const { w, h } = args;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d')!;
  const wall = g.createLinearGradient(0, 0, w, 0);
  wall.addColorStop(0, '#2a1a10');
  wall.addColorStop(1, '#6b4121');
  g.fillStyle = wall;
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#b8834a';
  g.fillRect(0, h * 0.72, w, h * 0.28);
  for (let i = 0; i < 3; i++) {
    const x = w * 0.18 + i * w * 0.32;
    g.beginPath();
    g.ellipse(x, h * 0.36, 34, 46, 0, 0, Math.PI * 2);
    g.fillStyle = '#f2c46d';
    // With no offset, a shadow in the fill's own colour reads as a glow. Wall and counter are
    // already painted, so they get none.
    g.shadowColor = '#f2c46d';
    g.shadowBlur = 30;
    g.fill();
  }
  return c.toDataURL('image/jpeg', 0.75);
}

async function main(): Promise<void> {
  // Creating this folder also creates its parent, where the banner is written.
  mkdirSync(DISH_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    // tsx names inner functions through a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    // The seed grows by 101 per entry, so sushi gets 108 and ramen 209. Inserting or reordering
    // dishes changes the random details of those after it.
    let seed = 7;
    for (const [key, [motif, hue, light]] of Object.entries(DISHES)) {
      const url = await page.evaluate(draw, { motif, hue, light, seed: (seed += 101), w: 400, h: 300 });
      writeFileSync(`${DISH_DIR}${key}.jpg`, Buffer.from(url.split(',')[1] ?? '', 'base64'));
    }
    const url = await page.evaluate(banner, { w: 686, h: 200 });
    writeFileSync(BANNER, Buffer.from(url.split(',')[1] ?? '', 'base64'));
  } finally {
    await browser.close();
  }
}

// Importing DISHES or DISH_DIR must not start a browser, so drawing runs only when this script is
// launched directly.
if (process.argv[1] === fileURLToPath(import.meta.url)) void main();
