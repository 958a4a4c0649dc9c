// In WebKit: a phrase the full storage refuses is not listed and the guest is told; the spot
// slider keeps its off-screen photos out of the accessibility tree.
import { APP, Walk, expect, test } from './fixtures';

test.describe.configure({ mode: 'serial' });
let w: Walk;

test.beforeAll(async ({ webkit }) => {
  w = new Walk(await webkit.open());
  await w.member(true);
});

test('a phrase saved while the storage is full is not listed, and the guest is told', async () => {
  await w.driver.get(`${APP}/translator.html?lang=en`);
  await w.shown('translator');
  await w.js(`let size = 1 << 21, n = 0;
    while (size >= 1) {
      try { localStorage.setItem('filler' + n, 'x'.repeat(size)); n += 1; } catch { size = Math.floor(size / 2); }
    }`);
  await w.type('.tr-input', 'Thank you');
  await w.until('return document.querySelector(".tr-save").classList.contains("isActive")', 'Save stays hidden');
  await w.tap('.tr-save');
  await w.element('#popup-wrappper.on');
  expect(await w.js<string>('return document.getElementById("popup-message").textContent')).toBe('Transmission error');
  expect(await w.js<number>('return document.querySelectorAll(".tr-archive-item").length')).toBe(0);
  expect(await w.js<string | null>('return localStorage.getItem("translator_archives")')).toBeNull();
  await w.js('for (const k of Object.keys(localStorage)) if (k.startsWith("filler")) localStorage.removeItem(k)');
});

test('of three spot photos only the one in view is in the accessibility tree', async () => {
  await w.driver.get(`${APP}/detail.html?content_id=1001&lang=en`);
  await w.shown('detail');
  await w.until('return document.querySelectorAll(".slider-dot").length === 3', 'no dots');
  const open = 'return [...document.querySelectorAll(".slide")].map((s) => !s.inert && !s.getAttribute("aria-hidden"))';
  expect(await w.js<boolean[]>(open)).toEqual([true, false, false]);
  await w.tap('.slider-dot:nth-child(3)');
  await w.until('return document.querySelector(".slide:nth-child(3)").inert === false', 'the third stays inert');
  expect(await w.js<boolean[]>(open)).toEqual([false, false, true]);
});
