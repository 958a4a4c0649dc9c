// Outside texts shown as markup go through `hs`; it needs a real DOM, so its cases run here.
import fc from 'fast-check';
import { expect, startedUp, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  // A member who answered the privacy notice: the home page opens no prompt of its own.
  await page.addInitScript(() => localStorage.setItem('gdpr_register', '1'));
  await page.goto('/index.html');
  await startedUp(page);
  await page.evaluate(() => COMMON.hsReady());
});

const cases: [string, string][] = [
  ['<SCRIPT>alert(1)</SCRIPT>hello', 'hello'],
  ['<script>alert(1)</script>hello', 'hello'],
  ['<ScRiPt src="https://x.test/a.js"></ScRiPt>hi', 'hi'],
  ['<img src=x onerror="alert(1)">pic', 'pic'],
  ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
  ['<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
  ['<a href="data:text/html,x">go</a>', '<a>go</a>'],
  [
    '<a href="https://hotel.test/menu" onclick="x()" class="pjax-trigger" data-href="x.html">menu</a>',
    '<a href="https://hotel.test/menu">menu</a>',
  ],
  [
    '<a href="tel:0312345678">call</a> <a href="mailto:desk@hotel.test">mail</a>',
    '<a href="tel:0312345678">call</a> <a href="mailto:desk@hotel.test">mail</a>',
  ],
  ['<div style="position:fixed;inset:0" id="wrapper">x</div>', '<div>x</div>'],
  ['<svg><g onload="alert(1)"></g></svg>t', 't'],
  ['<iframe src="https://x.test"></iframe>t', 't'],
  ['<form action="https://x.test"><input name=a></form>t', 't'],
  ['Line one<br>line two\nthree<br />four', 'Line one<br>line two\nthree<br>four'],
  [
    '<b>Bold</b> <strong>s</strong> <em>e</em> <i>i</i> <u>u</u> <span>sp</span>',
    '<b>Bold</b> <strong>s</strong> <em>e</em> <i>i</i> <u>u</u> <span>sp</span>',
  ],
  ['<p>Para</p><ul><li>one</li></ul>', '<p>Para</p><ul><li>one</li></ul>'],
  ['Breakfast 7:00 & checkout 11:00 < noon', 'Breakfast 7:00 &amp; checkout 11:00 &lt; noon'],
  ['朝食は<b>7時</b>から', '朝食は<b>7時</b>から'],
];

test('hs keeps plain formatting and drops scripts, handlers and script addresses', async ({ page }) => {
  const out = await page.evaluate((list) => list.map(([text]) => COMMON.hs(text)), cases);
  expect(out).toEqual(cases.map(([, expected]) => expected));
});

test('nothing that hs gives can run a script or carry a handler', async ({ page }) => {
  const piece = fc.constantFrom(
    '<script>',
    '</script>',
    '<SCRIPT SRC=x>',
    '<img src=x onerror=alert(1)>',
    '<a href="javascript:x">',
    '<a href="https://ok.test">',
    '</a>',
    '<b>',
    '<br>',
    'text',
    '"',
    "'",
    '<',
    '>',
    ' onload=x ',
    '<svg onload=x>',
    '<math><mi>',
    '<!--',
    '-->',
    '<style>',
    '<noscript>',
    '<template>',
  );
  const inputs = fc.sample(
    fc.array(piece, { maxLength: 14 }).map((p) => p.join('')),
    400,
  );
  const bad = await page.evaluate((texts) => {
    const found: string[] = [];
    for (const text of texts) {
      const holder = document.createElement('div');
      holder.innerHTML = String(COMMON.hs(text));
      for (const el of holder.querySelectorAll('*')) {
        const tag = el.tagName.toLowerCase();
        if (['script', 'img', 'svg', 'math', 'style', 'iframe', 'template', 'noscript'].includes(tag))
          found.push(`${text} -> ${tag}`);
        for (const attr of el.attributes) {
          if (attr.name !== 'href' || !/^https?:/.test(attr.value)) found.push(`${text} -> ${attr.name}=${attr.value}`);
        }
      }
    }
    return found;
  }, inputs);
  expect(bad).toEqual([]);
});

test('an outside text shown in a popup through hs runs nothing', async ({ page }) => {
  await page.evaluate(() => {
    COMMON.popupOpen({
      type: 'dialog',
      title: COMMON.hs('<img src=x onerror="window.__ran=1">News'),
      text: COMMON.hs('<SCRIPT>window.__ran=2</SCRIPT><a href="javascript:window.__ran=3">Open</a><br>Bye'),
    });
  });
  await expect(page.locator('#popup-wrappper')).toHaveClass(/ on dialog/);
  await page.locator('#popup-message a').tap();
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  await expect(page.locator('#popup-message')).toHaveJSProperty(
    'innerHTML',
    '<strong class="title">News</strong><a>Open</a><br>Bye',
  );
});
