// The partner service frame in WebKit, iOS's engine: a layer named in the guest's language that holds
// the keyboard with the app beneath inert, keeps the partner page's own language, and gives focus
// back when it closes.
import { By, Key } from 'selenium-webdriver';
import { OUTSIDE } from '../fixtures';
import { APP, Walk, expect, test } from './fixtures';

const MOBILITY = `${OUTSIDE}/services/mobility/index.html`;

const STATE = `const frame = document.getElementById('server_iframe');
  return {
    title: frame ? frame.title : null,
    focus: document.activeElement ? document.activeElement.id : '',
    inert: document.getElementById('wrapper').inert,
    lang: frame && frame.contentDocument ? frame.contentDocument.documentElement.lang : null,
  };`;

test('the service frame holds the keyboard, keeps its language and gives focus back', async ({ webkit }) => {
  const w = new Walk(await webkit.open());
  await w.member();
  await w.driver.get(`${APP}/index.html?lang=th`);
  await w.shown('index');
  for (const close of ['Escape', 'Close'] as const) {
    await w.js('document.getElementById("home-btn").focus()');
    await w.js('COMMON.createMaasIframe(arguments[0])', MOBILITY);
    await w.until(
      'const d = document.getElementById("server_iframe")?.contentDocument; return d?.querySelector("h1")?.textContent === "Sample Mobility"',
      'the service page shows',
    );
    expect(await w.js(STATE)).toEqual({ title: 'บริการของพันธมิตร', focus: 'server_iframe', inert: true, lang: 'en' });
    if (close === 'Escape') await w.driver.actions().sendKeys(Key.ESCAPE).perform();
    else {
      await w.driver.switchTo().frame(await w.driver.findElement(By.css('#server_iframe')));
      await w.driver.findElement(By.css('#svc-close')).click();
      await w.driver.switchTo().defaultContent();
    }
    await w.until('return !document.getElementById("server_iframe")', `the frame stays after ${close}`);
    expect(await w.js(STATE)).toEqual({ title: null, focus: 'home-btn', inert: false, lang: null });
  }
  expect(await w.faults()).toEqual([]);
});
