// Draws the pictures of the leisure, tours, hotel-chain and insurance pages: soft gradients with a
// simple motif and a caption, and plain logo marks. Our own artwork, rendered by the machine's
// Chromium. Run: npx tsx scripts/pictures/guides.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium';

const IMG = fileURLToPath(new URL('../../app/public/assets/img/', import.meta.url));

type Motif = 'mountain' | 'sea' | 'city' | 'food' | 'ticket' | 'flower' | 'house' | 'star' | 'none';

/**
 * Passed to the page as it stands, so fields must be plain serialisable data. The extension of
 * `file` also steers drawing: it picks the encoding and, for square PNGs, a round ground.
 */
export interface Picture {
  file: string;
  w: number;
  h: number;
  hue: number;
  caption?: string;
  motif: Motif;
  /** A logo mark: a word on a plain ground, PNG with transparency. */
  logo?: boolean;
}

/**
 * The caption key is left out, not set to undefined, when there is no text; an empty string counts
 * as no text.
 */
const photo = (file: string, hue: number, motif: Motif, caption?: string): Picture => ({
  file,
  w: 480,
  h: 320,
  hue,
  motif,
  ...(caption ? { caption } : {}),
});
const logo = (file: string, caption: string, hue: number): Picture => ({
  file,
  w: 360,
  h: 96,
  hue,
  caption,
  motif: 'none',
  logo: true,
});
/**
 * The equal sides are what make draw paint a disc in place of a full rectangle, provided the name
 * ends in .png.
 */
const icon = (file: string, hue: number, motif: Motif): Picture => ({ file, w: 144, h: 144, hue, motif });

/**
 * File names must stay unique, since a later entry overwrites an earlier one. The insurance button
 * is built by hand because it needs a gradient ground with a caption, which the logo helper does
 * not give.
 */
export const PICTURES: Picture[] = [
  photo('voyalis/op_img_fuji.jpg', 205, 'mountain'),
  photo('voyalis/op_img_hotel.jpg', 225, 'house'),
  photo('voyalis/op_img_entertainment.jpg', 300, 'star'),
  photo('voyalis/op_img_discount.jpg', 20, 'ticket'),
  photo('voyalis/op_img_diving.jpg', 190, 'sea'),
  photo('voyalis/op_img_familytrip.jpg', 95, 'house'),
  photo('voyalis/op_img_kani.jpg', 8, 'food'),
  photo('voyalis/op_img_wagyu.jpg', 30, 'food'),
  photo('voyalis/op_img_flower_view.jpg', 330, 'flower'),
  photo('voyalis/op_img_shirakawago.jpg', 120, 'house'),
  photo('voyalis/op_img_ticket.jpg', 45, 'ticket'),
  photo('voyalis/pd_img_01.jpg', 215, 'city'),
  photo('voyalis/pd_img_02.jpg', 350, 'house'),
  photo('voyalis/pd_img_03.jpg', 260, 'city'),
  photo('voyalis/pd_img_04.jpg', 200, 'mountain'),
  photo('voyalis/pd_img_05.jpg', 15, 'city'),
  photo('voyalis/pd_img_06.jpg', 180, 'sea'),
  logo('voyalis/logo.png', 'VOYALIS', 210),
  photo('zevidovad/keio_plaza_shinjuku.jpg', 222, 'city'),
  photo('zevidovad/keio_plaza_tama.jpg', 110, 'house'),
  photo('zevidovad/keio_plaza_hachioji.jpg', 150, 'mountain'),
  logo('zevidovad/logo.png', 'PLAZA HOTELS', 40),
  icon('insurance/ill_sick.png', 0, 'flower'),
  icon('insurance/ill_speak.png', 200, 'star'),
  icon('insurance/ill_passport.png', 230, 'ticket'),
  icon('insurance/ill_network.png', 160, 'city'),
  icon('insurance/ill_app.png', 210, 'star'),
  { file: 'insurance/btn_insurance.png', w: 640, h: 120, hue: 16, caption: 'JAPAN TRAVEL INSURANCE', motif: 'none' },
  logo('insurance/logo.png', 'RUVUZ MARINE', 205),
  logo('insurance/logo_ja.png', 'ルヴズ海上日動', 205),
  logo('asoview/logo.png', 'あそび・体験', 18),
  icon('asoview/no_result.png', 30, 'mountain'),
  icon('asoview/loading.png', 18, 'star'),
];

/** Runs in the page: one picture as a data URL. */
function draw(p: Picture): string {
  const c = document.createElement('canvas');
  c.width = p.w;
  c.height = p.h;
  const g = c.getContext('2d')!;
  const { w, h, hue } = p;
  // Nothing is painted behind the word, so the ground stays transparent. This branch returns a PNG
  // whatever the extension and ignores the motif.
  if (p.logo) {
    g.fillStyle = `hsl(${hue} 70% 36%)`;
    // Runs in the page: no local functions (the bundler would wrap them in a helper the page lacks).
    let size = Math.round(h * 0.5);
    g.font = `700 ${size}px "Noto Sans CJK JP", sans-serif`;
    // Shrinks the word until it fits between margins of 0.2 h: at 360x96 it starts at 48 px and
    // must measure at most 321.6. The font is set again each round because measureText uses the
    // current one. The loop ends at 10 px even if the word is still wider.
    while (size > 10 && g.measureText(p.caption ?? '').width > w - h * 0.4) {
      size -= 2;
      g.font = `700 ${size}px "Noto Sans CJK JP", sans-serif`;
    }
    g.textBaseline = 'middle';
    g.fillText(p.caption ?? '', h * 0.2, h / 2);
    return c.toDataURL('image/png');
  }
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, `hsl(${hue} 60% 78%)`);
  // The sum may pass 360, which CSS wraps: 350 becomes 370, shown as 10.
  sky.addColorStop(1, `hsl(${hue + 20} 50% 52%)`);
  g.fillStyle = sky;
  // The corners outside the disc stay transparent; the 2 px inset keeps its edge off the canvas
  // border.
  if (p.file.endsWith('.png') && p.w === p.h) {
    g.beginPath();
    g.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
    g.fill();
  } else g.fillRect(0, 0, w, h);
  g.fillStyle = 'rgba(255,255,255,0.55)';
  g.strokeStyle = 'rgba(255,255,255,0.8)';
  g.lineWidth = Math.max(2, w / 80);
  // Motifs scale with the shorter side, so they keep their shape on wide pictures.
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  // Drops the disc from the current path; otherwise the motif's fill would paint it again in
  // translucent white.
  g.beginPath();
  switch (p.motif) {
    case 'mountain':
      g.moveTo(cx - s * 0.45, cy + s * 0.3);
      g.lineTo(cx, cy - s * 0.3);
      g.lineTo(cx + s * 0.45, cy + s * 0.3);
      g.fill();
      break;
    case 'sea':
      for (let i = 0; i < 3; i++) {
        const y = cy - s * 0.15 + i * s * 0.17;
        g.moveTo(cx - s * 0.45, y);
        // Each arch spans 0.15 s with its control point midway. A quadratic curve rises half as
        // far as its control point, so crests are 0.04 s high, 12.8 px on a photo.
        for (let x = -0.45; x <= 0.45; x += 0.15)
          g.quadraticCurveTo(cx + (x + 0.075) * s, y - s * 0.08, cx + (x + 0.15) * s, y);
      }
      g.stroke();
      break;
    case 'city':
      // The remainder gives uneven but fixed heights: 0.20, 0.57, 0.44, 0.31, 0.68 and 0.55 of s,
      // all standing on cy + 0.3 s.
      for (let i = 0; i < 6; i++)
        g.rect(
          cx - s * 0.45 + i * s * 0.15,
          cy + s * 0.3 - s * (0.2 + ((i * 37) % 50) / 100),
          s * 0.11,
          s * (0.2 + ((i * 37) % 50) / 100),
        );
      g.fill();
      break;
    case 'food':
      g.ellipse(cx, cy + s * 0.05, s * 0.38, s * 0.18, 0, 0, Math.PI * 2);
      g.fill();
      break;
    case 'ticket':
      g.roundRect(cx - s * 0.4, cy - s * 0.2, s * 0.8, s * 0.4, s * 0.05);
      g.fill();
      break;
    case 'flower':
      for (let i = 0; i < 5; i++) {
        const a = (i / 5) * Math.PI * 2;
        // Moves to the point where the arc starts, so no line joins one petal to the next. A
        // single fill at the end keeps overlaps from showing brighter.
        g.moveTo(cx + Math.cos(a) * s * 0.2 + s * 0.12, cy + Math.sin(a) * s * 0.2);
        g.arc(cx + Math.cos(a) * s * 0.2, cy + Math.sin(a) * s * 0.2, s * 0.12, 0, Math.PI * 2);
      }
      g.fill();
      break;
    case 'house':
      g.moveTo(cx - s * 0.35, cy);
      g.lineTo(cx, cy - s * 0.32);
      g.lineTo(cx + s * 0.35, cy);
      g.rect(cx - s * 0.25, cy, s * 0.5, s * 0.3);
      g.fill();
      break;
    case 'star':
      for (let i = 0; i < 10; i++) {
        // Starts at the top, minus a quarter turn, and alternates tips at 0.36 s with notches at
        // 0.16 s. The first lineTo on an empty path acts as a moveTo, and fill closes the outline.
        const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
        const r = i % 2 ? s * 0.16 : s * 0.36;
        g.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
      }
      g.fill();
      break;
    case 'none':
      break;
  }
  // Unlike a logo's word, this caption is not shrunk to fit: at 120 px high it is always 38 px, so
  // its length must suit the width.
  if (p.caption) {
    g.fillStyle = '#fff';
    g.font = `700 ${Math.round(h * 0.32)}px "Noto Sans CJK JP", sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(p.caption, cx, cy);
  }
  return p.file.endsWith('.jpg') ? c.toDataURL('image/jpeg', 0.72) : c.toDataURL('image/png');
}

export async function drawGuidePictures(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
    for (const p of PICTURES) {
      const url = await page.evaluate(draw, p);
      const file = IMG + p.file;
      // Entries sit in different subfolders, so each picture's folder is created just before
      // writing.
      mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true });
      writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await drawGuidePictures();
