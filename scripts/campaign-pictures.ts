// Draws the home screen's campaign pictures into app/public/assets/img/index/: the tour panel's
// tabs, captions and tour links, and the railway panel's tabs, titles, logo, spots and stamp.
// Rendered by the machine's Chromium. Run: npx tsx scripts/campaign-pictures.ts [part of a name...]
// (with names, only the pictures whose file names hold one of them are drawn again).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium';

/**
 * Draws the entries of PICTURES on a canvas in a browser page and writes each result into one
 * folder, which must already exist. The function draw is sent to the page as source text, so it
 * can use only its argument and what the browser offers, not this module's constants. A picture
 * goes in as plain data and comes back as a data URL, which main decodes to bytes. The ending of
 * the file name decides the image format. Importing the module for TOURS draws nothing, as main
 * runs only when the script is started directly.
 */
const DIR = fileURLToPath(new URL('../app/public/assets/img/index/', import.meta.url));

/** Tour names of links 1 to 8; links 1 and 7 are the same tour. */
export const TOURS = [
  'Tokyo Bay self-driving bus',
  'Asakusa and the Sumida River',
  'Odaiba by evening',
  'Makuhari seaside',
  'Boso farm and orchard',
  'Narita temple town',
  'Tokyo Bay self-driving bus',
  'Choshi lighthouse',
];

/**
 * Sizes are in pixels. Entries are copied into the page, so they must stay plain data without
 * functions.
 */
interface Picture {
  file: string;
  w: number;
  h: number;
  /** Background colours of a top-to-bottom gradient. */
  bg: [string, string];
  /**
   * Drawn from top to bottom as one centred block. A line without a colour is white with a dark
   * shadow; the weight defaults to 400.
   */
  lines: { text: string; size: number; color?: string; weight?: number }[];
  /** A rounded frame instead of the full rectangle. */
  round?: boolean;
  /** A big check mark instead of text. */
  check?: boolean;
  /** Scenery: hills and a sun behind the text. */
  scenery?: number;
}

const tab = (file: string, label: string, bg: [string, string]): Picture => ({
  file,
  w: 360,
  h: 96,
  bg,
  round: true,
  lines: [{ text: label, size: 34, weight: 700 }],
});

/**
 * Tour colours and scenery repeat after six, so links 1 and 7, which share a tour, look alike:
 * both get hue 170 and scenery 0. The sixth hue is 5 × 55 + 170 = 445, which CSS wraps round to
 * 85.
 */
const PICTURES: Picture[] = [
  tab('camp_autodrive_tab_open.png', '▲ Bus tours', ['#1f7a8c', '#15505c']),
  tab('camp_autodrive_tab_close.png', '▼ Bus tours', ['#15505c', '#0d3640']),
  tab('camp_zidedaruline_tab_open.png', '▲ Railway', ['#b5472f', '#7d2f1f']),
  tab('camp_zidedaruline_tab_close.png', '▼ Railway', ['#7d2f1f', '#571f14']),
  {
    file: 'camp_autodrive_caption.png',
    w: 640,
    h: 160,
    bg: ['#e6f4f1', '#c4e4de'],
    lines: [
      { text: 'Ride a self-driving bus', size: 44, color: '#0d3640', weight: 700 },
      { text: 'Tours around Tokyo Bay and Chiba', size: 28, color: '#15505c' },
    ],
  },
  {
    file: 'camp_autodrive_caption1.png',
    w: 640,
    h: 100,
    bg: ['#15505c', '#15505c'],
    lines: [{ text: 'Popular tours', size: 40, weight: 700 }],
  },
  {
    file: 'camp_autodrive_caption2.png',
    w: 640,
    h: 100,
    bg: ['#15505c', '#15505c'],
    lines: [{ text: 'More tours', size: 40, weight: 700 }],
  },
  ...TOURS.map((name, i): Picture => ({
    file: `camp_autodrive_tour${i + 1}.png`,
    w: 320,
    h: 200,
    bg: [`hsl(${(i % 6) * 55 + 170} 45% 62%)`, `hsl(${(i % 6) * 55 + 170} 50% 34%)`],
    scenery: i % 6,
    lines: [{ text: name, size: 24, weight: 700 }],
  })),
  ...(['en', 'ja'] as const).flatMap((lang): Picture[] => {
    // Each language gives the same three pictures, told apart by the ending of the file name.
    const name = lang === 'ja' ? 'じでだる鉄道' : 'Zidedaru Railway';
    return [
      {
        file: `camp_zidedaruline_title_s_${lang}.webp`,
        w: 560,
        h: 90,
        bg: ['#fff4e8', '#fde2c6'],
        lines: [{ text: name, size: 44, color: '#7d2f1f', weight: 700 }],
      },
      {
        file: `camp_zidedaruline_title_l_${lang}.webp`,
        w: 560,
        h: 160,
        bg: ['#fff4e8', '#fde2c6'],
        lines: [
          { text: name, size: 48, color: '#7d2f1f', weight: 700 },
          { text: lang === 'ja' ? '里山をめぐる旅' : 'A trip through the satoyama', size: 30, color: '#b5472f' },
        ],
      },
      {
        file: `camp_zidedaruline_md_mt_${lang}.webp`,
        w: 440,
        h: 90,
        bg: ['#b5472f', '#7d2f1f'],
        round: true,
        lines: [{ text: lang === 'ja' ? 'スタンプラリー' : 'Stamp Rally', size: 40, weight: 700 }],
      },
    ];
  }),
  {
    file: 'camp_zidedaruline_logo.png',
    w: 480,
    h: 160,
    bg: ['#7d2f1f', '#571f14'],
    round: true,
    lines: [
      { text: 'ZIDEDARU', size: 56, weight: 800 },
      { text: 'RAILWAY', size: 32, color: '#fde2c6' },
    ],
  },
  ...[1, 2, 3].map((n): Picture => ({
    file: `camp_zidedaruline_md_spot${n}.jpg`,
    w: 400,
    h: 300,
    bg: [`hsl(${n * 70} 45% 70%)`, `hsl(${n * 70} 40% 38%)`],
    scenery: n + 2,
    lines: [],
  })),
  { file: 'camp_zidedaruline_stamp.png', w: 200, h: 200, bg: ['', ''], check: true, lines: [] },
];

/** Runs in the page: draws one picture and answers it as a data URL. */
function draw(p: Picture): string {
  const canvas = document.createElement('canvas');
  canvas.width = p.w;
  canvas.height = p.h;
  const g = canvas.getContext('2d')!;
  // The check mark returns early, so neither the background colours nor the lines are read, and
  // the canvas stays transparent around the mark.
  if (p.check) {
    g.strokeStyle = '#e8b04a';
    g.lineWidth = 14;
    g.beginPath();
    // At 200 pixels the radius is 90; with half the line width of 14 the ring reaches 97 and is
    // not cut off at the edge.
    g.arc(p.w / 2, p.h / 2, p.w / 2 - 10, 0, Math.PI * 2);
    g.stroke();
    g.lineWidth = 22;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.beginPath();
    // Fractions of the size: at 200 by 200 the mark runs from (54, 104) down to (88, 136) and up
    // to (148, 68).
    g.moveTo(p.w * 0.27, p.h * 0.52);
    g.lineTo(p.w * 0.44, p.h * 0.68);
    g.lineTo(p.w * 0.74, p.h * 0.34);
    g.stroke();
    return canvas.toDataURL('image/png');
  }
  const fill = g.createLinearGradient(0, 0, 0, p.h);
  fill.addColorStop(0, p.bg[0]);
  fill.addColorStop(1, p.bg[1]);
  g.fillStyle = fill;
  if (p.round) {
    g.beginPath();
    // A third of the height as corner radius: 32 for a tab 96 high. The corners outside it stay
    // transparent.
    g.roundRect(0, 0, p.w, p.h, p.h / 3);
    g.fill();
  } else g.fillRect(0, 0, p.w, p.h);
  // Compared with undefined because scenery 0 is valid; the first tour uses it.
  if (p.scenery !== undefined) {
    g.fillStyle = 'rgb(255 240 200 / 85%)';
    g.beginPath();
    // The sun moves right with the number and starts over after five: scenery 0 puts it at 20% of
    // the width, 4 at 68% and 5 at 20% again.
    g.arc(p.w * (0.2 + 0.12 * (p.scenery % 5)), p.h * 0.28, p.h * 0.1, 0, Math.PI * 2);
    g.fill();
    for (let layer = 0; layer < 2; layer++) {
      // The light hills come first and the dark ones, set lower, are painted over them.
      g.fillStyle = layer === 0 ? 'rgb(255 255 255 / 22%)' : 'rgb(0 0 0 / 22%)';
      g.beginPath();
      g.moveTo(0, p.h);
      // The outline starts at the bottom left, follows a sine wave and ends at the bottom right,
      // where fill closes it. For a height of 200 the first layer swings 12 pixels around 124. The
      // step of 8 divides the scenery widths of 320 and 400, so the last point lies on the right
      // edge.
      for (let x = 0; x <= p.w; x += 8)
        g.lineTo(x, p.h * (0.62 + layer * 0.12) + Math.sin(x / (40 + layer * 25) + p.scenery) * p.h * 0.06);
      g.lineTo(p.w, p.h);
      g.fill();
    }
  }
  const font = '"Noto Sans CJK JP", "Noto Sans", sans-serif';
  // A line takes 1.25 times its size. Sizes 44 and 28 need 55 + 35 = 90, so in a height of 160 the
  // text starts at 35.
  const total = p.lines.reduce((s, l) => s + l.size * 1.25, 0);
  let y = (p.h - total) / 2;
  g.textAlign = 'center';
  // With this baseline y is the top of a line, as the sums around it assume.
  g.textBaseline = 'top';
  for (const line of p.lines) {
    g.font = `${line.weight ?? 400} ${line.size}px ${font}`;
    g.fillStyle = line.color ?? '#fff';
    if (!line.color) {
      g.shadowColor = 'rgb(0 0 0 / 55%)';
      g.shadowBlur = 4;
    }
    // The last argument is a width limit: longer text is squeezed to fit, leaving at least 12
    // pixels on either side.
    g.fillText(line.text, p.w / 2, y, p.w - 24);
    // The context keeps its settings, so without this a later line with its own colour would also
    // get the shadow.
    g.shadowBlur = 0;
    y += line.size * 1.25;
  }
  if (p.file.endsWith('.jpg')) return canvas.toDataURL('image/jpeg', 0.8);
  // Flat colour and text: WebP at this quality is a third of the PNG, and both web views show it.
  if (p.file.endsWith('.webp')) return canvas.toDataURL('image/webp', 0.9);
  return canvas.toDataURL('image/png');
}

/**
 * A quarter arc over a grey ring, turning about the centre once in 0.9 seconds.
 */
const LOADING = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="18" fill="none" stroke="#c9d2db" stroke-width="6"/>
<path d="M24 6a18 18 0 0 1 18 18" fill="none" stroke="#16324f" stroke-width="6" stroke-linecap="round">
<animateTransform attributeName="transform" type="rotate" from="0 24 24" to="360 24 24" dur="0.9s" repeatCount="indefinite"/>
</path>
</svg>
`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!DOCTYPE html><html><body></body></html>');
    const only = process.argv.slice(2);
    // A name may be part of several files: "autodrive_tour" draws the eight tour pictures again.
    for (const picture of PICTURES.filter((p) => only.length === 0 || only.some((n) => p.file.includes(n)))) {
      const url = await page.evaluate(draw, picture);
      // The base64 data begins after the first comma of the data URL. DIR ends in a slash, so the
      // file name can be joined on directly.
      writeFileSync(DIR + picture.file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    }
    if (only.length === 0) writeFileSync(`${DIR}camp_loading.svg`, LOADING);
  } finally {
    // Closes the browser even when a picture fails, so that no Chromium process is left running.
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
