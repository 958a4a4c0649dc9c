import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Answer } from '../../platform/answer';
import type { ScanResult } from '../../platform/scanner';
import { store } from '../../platform/store';
// eslint-disable-next-line no-restricted-imports -- the scanner's build gate is tested with the app's own comparison
import { version } from '../../shell/util/util';
import { indexCommon, mountIndex, seed } from '../first-run/testing';
import {
  Campaign,
  type CampaignEnv,
  FIRST_FLAG_KEY,
  MONITOR_KEY,
  autoDriveUsed,
  readTicketAnswer,
  stampMarks,
  ticketAddress,
} from './campaign';

const SETTINGS = {
  ticketOrigin: 'http://tickets.test',
  ticketKey: 'K'.repeat(40),
  tours: [1, 2, 3, 4, 5, 6, 1, 8].map((n) => `http://tours.test/${n}`),
  course: 'http://rail.test/course',
  taxi: 'http://rail.test/taxi',
};
const TICKETS = {
  ticket: [
    { ticketName: '和食処清恵', usedStatus: '使用済' },
    { ticketName: 'ごりやくの湯', usedStatus: '未使用' },
  ],
};

// Tokyo by default: the tour panel's own area.
function setUp<O extends object>(over?: O) {
  mountIndex();
  return indexCommon({ area: { level_key: 'tokyo' }, version, ...over });
}

function reply(status: number, body: string): Response {
  return { status, text: async () => body } as Response;
}

function campaign(env: Partial<CampaignEnv> = {}, live = () => true) {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => reply(200, JSON.stringify(TICKETS)));
  const open = vi.fn();
  const scan = vi.fn(async (): Promise<Answer<ScanResult>> => ({
    ok: true,
    value: { text: 'M-1', cancelled: 0, format: 'QR_CODE' },
  }));
  const full: Partial<CampaignEnv> = {
    fetch,
    open,
    scan,
    now: () => 1700000000000,
    buildVersion: async () => '1.2.6',
    settings: SETTINGS,
    ...env,
  };
  return {
    c: new Campaign(document, live, full),
    fetch: full.fetch as typeof fetch,
    open,
    scan: full.scan as typeof scan,
  };
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const classes = (selector: string) => [...$(selector).classList].filter((c) => c !== 'cmp-panel');
const stamped = () => [...document.querySelectorAll('.zl-spot')].map((s) => s.classList.contains('get'));

function tap(el: Element): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, pointerType: 'touch' }));
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, pointerType: 'touch' }));
}

beforeEach(() => seed({}));
afterEach(() => vi.useRealTimers());

describe('tour panel', () => {
  it.each([
    ['tokyo', true, true],
    ['chiba', true, true],
    ['osaka', true, false],
    ['osaka', false, true],
  ])('area %s, fix %s: used %s', (level_key, location_flag, used) => {
    expect(autoDriveUsed({ level_key }, { location_flag })).toBe(used);
  });

  it('outside its area with a fix it is not displayed and the first-visit flag stays absent', () => {
    setUp({ area: { level_key: 'osaka' } });
    campaign().c.autoDrive();
    expect($('#cmp-autodrive').hidden).toBe(true);
    expect(store.has(FIRST_FLAG_KEY)).toBe(false);
  });

  it('the first passing visit raises it and stores the flag; the next visit starts collapsed', () => {
    setUp({ area: { level_key: 'osaka' }, position: { location_flag: false } });
    campaign().c.autoDrive();
    expect($('#cmp-autodrive').hidden).toBe(false);
    expect(classes('#cmp-autodrive')).toEqual([]);
    expect($('#cmp-autodrive .cmp-tab').classList.contains('close')).toBe(true);
    expect(store.get(FIRST_FLAG_KEY)).toBe(true);
    setUp();
    campaign().c.autoDrive();
    expect(classes('#cmp-autodrive')).toEqual(['hidden']);
    expect($('#cmp-autodrive .cmp-tab').classList.contains('close')).toBe(false);
  });

  it('its controls move the panel and send their keys; tour links open outside', () => {
    seed({ [FIRST_FLAG_KEY]: true });
    const C = setUp();
    const { c, open } = campaign();
    c.autoDrive();
    const panel = '#cmp-autodrive';
    $(`${panel} .cmp-tab`).click();
    expect([classes(panel), $(`${panel} .cmp-tab`).className]).toEqual([[], 'cmp-tab close']);
    $(`${panel} .cmp-tab`).click();
    expect(classes(panel)).toEqual(['hidden']);
    $(`${panel} .cmp-tab`).click();
    $(`${panel} .cmp-more`).click();
    expect(classes(panel)).toEqual(['show']);
    $(`${panel} [data-tour="7"]`).click();
    expect(open).toHaveBeenCalledExactlyOnceWith('http://tours.test/1');
    $(`${panel} .cmp-close`).click();
    expect([classes(panel), $(`${panel} .cmp-tab`).className]).toEqual([['hidden'], 'cmp-tab']);
    expect(C.ga.trackEvent.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      'index_19',
      'index_21',
      'index_19',
      'index_20',
      'cmp_autodrive_7',
      'cmp_autodrive_5',
    ]);
  });
});

describe('ticket request', () => {
  it('asks for the account in order with the key header, never cached', async () => {
    setUp();
    const { c, fetch } = campaign();
    await c.stampRally('a b&c');
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(ticketAddress('http://tickets.test', 'a b&c', 1700000000000));
    expect(url).toBe(
      'http://tickets.test/api/tickethold?serviceName=%E5%B0%8F%E6%B9%8A%E9%89%84%E9%81%93MaaS&account=a+b%26c&_=1700000000000',
    );
    expect(init.headers).toEqual({ 'x-api-key': 'K'.repeat(40) });
    expect(init.cache).toBe('no-store');
  });

  it.each([
    ['2xx with a ticket list', 200, JSON.stringify(TICKETS), true],
    ['2xx with an empty ticket list', 201, '{"ticket":[]}', true],
    ['2xx JSON object without tickets yet', 200, '{}', true],
    ['2xx JSON object with other fields only', 200, '{"status":"ok"}', true],
    ['2xx JSON that is a list', 200, '[1]', true],
    ['2xx JSON that is an empty list', 200, '[]', true],
    ['2xx JSON that is a text', 200, '"ok"', true],
    ['2xx JSON number', 200, '0', true],
    ['2xx JSON false', 200, 'false', true],
    ['2xx JSON null', 200, 'null', true],
    ['204 without a body', 204, '', false],
    ['400 JSON error', 400, '{"error":"unknown account","ticket":[]}', false],
    ['500 JSON object', 500, '{}', false],
    ['500 JSON list', 500, '[]', false],
    ['plain text', 200, 'OK', false],
    ['empty', 200, '', false],
  ])('%s: accepted %s', (_name, status, body, accepted) => {
    const answer = readTicketAnswer(status, body);
    expect(answer.result).toBe(accepted);
    // Only an object's own fields come along: a list's items are no fields of the answer.
    if (accepted && !body.startsWith('{')) expect(answer).toEqual({ result: true });
  });

  it('a silent service gives the failure value after 15 s', async () => {
    vi.useFakeTimers();
    setUp();
    const { c } = campaign({ fetch: () => new Promise(() => {}) });
    const answer = c.stampRally('M-1');
    await vi.advanceTimersByTimeAsync(15000);
    await expect(answer).resolves.toEqual({ result: false });
  });

  it('a transport failure gives the failure value', async () => {
    setUp();
    const { c } = campaign({ fetch: async () => Promise.reject(new TypeError('offline')) });
    await expect(c.stampRally('M-1')).resolves.toEqual({ result: false });
  });
});

describe('stamps', () => {
  it('marks used spots, unmarks others named, keeps the unnamed, skips unknown names', () => {
    setUp();
    const { c } = campaign();
    c.setStamp({
      ticket: [
        { ticketName: '滝見苑', usedStatus: '使用済' },
        { ticketName: '他', usedStatus: '使用済' },
      ],
    });
    expect(stamped()).toEqual([false, false, true]);
    c.setStamp({ ...TICKETS, result: true });
    expect(stamped()).toEqual([true, false, true]);
    c.setStamp({ ticket: [{ ticketName: '滝見苑', usedStatus: '未使用' }] });
    expect(stamped()).toEqual([true, false, false]);
    c.setStamp({ result: false });
    expect(stamped()).toEqual([true, false, false]);
  });

  it('a later entry for the same spot decides', () => {
    const marks = stampMarks({ ticket: [{ ticketName: '滝見苑', usedStatus: '使用済' }, { ticketName: '滝見苑' }] });
    expect([...marks]).toEqual([[2, false]]);
  });
});

describe('railway panel', () => {
  it.each([
    ['a kept id', 'M-1', 1, true],
    ['the empty text', '', 0, false],
    ['no key', undefined, 0, false],
  ])('%s: %i ticket request(s), also while the wrapper is hidden', async (_name, id, requests, active) => {
    seed(id === undefined ? {} : { [MONITOR_KEY]: id });
    setUp();
    const { c, fetch } = campaign();
    c.zidedaruLine();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(requests));
    expect(classes('#cmp-zidedaruline')).toEqual(['hidden']);
    expect([$('.zl-scan').hidden, $('.zl-active').hidden, $('.zl-confirm').hidden]).toEqual([active, !active, !active]);
    if (active) await vi.waitFor(() => expect(stamped()).toEqual([true, false, false]));
  });

  it('its controls: sheet, outside pages, panel moves, without analytics', () => {
    const C = setUp();
    const { c, open } = campaign();
    c.zidedaruLine();
    tap($('.zl-stamprally'));
    expect($('#zl-sheet').classList.contains('on')).toBe(true);
    $('.zl-sheet-close').click();
    expect($('#zl-sheet').classList.contains('on')).toBe(false);
    tap($('.zl-recommend'));
    tap($('.zl-taxi'));
    expect(open.mock.calls).toEqual([['http://rail.test/course'], ['http://rail.test/taxi']]);
    $('#cmp-zidedaruline .cmp-tab').click();
    expect(classes('#cmp-zidedaruline')).toEqual([]);
    $('#cmp-zidedaruline .cmp-more').click();
    $('#cmp-zidedaruline .cmp-close').click();
    expect(classes('#cmp-zidedaruline')).toEqual(['hidden']);
    expect(C.ga.trackEvent).not.toHaveBeenCalled();
    expect(document.querySelectorAll('#cmp-zidedaruline img:not([alt])')).toHaveLength(0);
  });
});

describe('stamp-rally sheet', () => {
  const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  const inert = () => $('.zl-stamprally').closest('[inert]') !== null;

  it.each([
    ['Escape', escape],
    ['its close button', () => $('.zl-sheet-close').click()],
  ])('takes focus, leaves the rest inert, closes on %s and gives focus back, time after time', (_name, close) => {
    setUp();
    const { c } = campaign();
    c.zidedaruLine();
    for (let round = 0; round < 2; round += 1) {
      $('.zl-stamprally').focus();
      $('.zl-stamprally').click();
      expect($('#zl-sheet').classList.contains('on')).toBe(true);
      expect(document.activeElement).toBe($('.zl-sheet-close'));
      expect(inert()).toBe(true);
      expect($('#zl-sheet').closest('[inert]')).toBeNull();
      close();
      expect($('#zl-sheet').classList.contains('on')).toBe(false);
      expect(inert()).toBe(false);
      expect(document.activeElement).toBe($('.zl-stamprally'));
    }
  });

  it('a second open while open holds once; home left with it open leaves nothing inert', () => {
    setUp();
    const { c } = campaign();
    c.zidedaruLine();
    tap($('.zl-stamprally'));
    $('.zl-stamprally').click();
    c.leave();
    expect(document.querySelector('[inert]')).toBeNull();
    escape();
    expect(document.querySelector('[inert]')).toBeNull();
  });
});

describe('QR scan', () => {
  async function scanWith(body: string, status = 200) {
    return scanWithFetch(vi.fn(async () => reply(status, body)));
  }

  async function scanWithFetch(fetch: CampaignEnv['fetch']) {
    vi.useFakeTimers();
    const C = setUp();
    const env = campaign({ fetch });
    env.c.zidedaruLine();
    tap($('.zl-scan'));
    await vi.advanceTimersByTimeAsync(0);
    return { C, ...env };
  }

  it('an accepted id is stored, its stamps marked, and the scan gives way to the status bar', async () => {
    const { C, scan } = await scanWith(JSON.stringify(TICKETS));
    expect(scan).toHaveBeenCalledOnce();
    expect(store.get(MONITOR_KEY)).toBe('M-1');
    expect(stamped()).toEqual([true, false, false]);
    expect([$('.zl-scan').hidden, $('.zl-active').hidden, $('.zl-confirm').hidden]).toEqual([true, false, false]);
    expect($('.zl-loading').classList.contains('on')).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(C.popupOpen).not.toHaveBeenCalled();
  });

  it('an id the service knows with no tickets yet is stored, no stamp marked', async () => {
    const { C } = await scanWith('{}');
    expect(store.get(MONITOR_KEY)).toBe('M-1');
    expect(stamped()).toEqual([false, false, false]);
    expect([$('.zl-scan').hidden, $('.zl-active').hidden, $('.zl-confirm').hidden]).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(C.popupOpen).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an id accepted after home was left is stored all the same, and nothing of the page is touched',
      reply(200, JSON.stringify(TICKETS)),
      [true, 'M-1'],
    ],
    [
      'an id refused after home was left is not stored and shows nothing',
      reply(400, '{"error":"unknown account"}'),
      [false, undefined],
    ],
  ])('%s', async (_name, late, kept) => {
    vi.useFakeTimers();
    const C = setUp();
    let live = true;
    let answer: (r: Response) => void = () => {};
    const { c } = campaign({ fetch: vi.fn(() => new Promise<Response>((r) => (answer = r))) }, () => live);
    c.zidedaruLine();
    tap($('.zl-scan'));
    await vi.advanceTimersByTimeAsync(0);
    live = false;
    answer(late);
    await vi.advanceTimersByTimeAsync(1000);
    expect([store.has(MONITOR_KEY), store.get(MONITOR_KEY)]).toEqual(kept);
    expect(stamped()).toEqual([false, false, false]);
    expect($('.zl-scan').hidden).toBe(false);
    expect(C.popupOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['a JSON list', '[]'],
    ['a JSON list of tickets', JSON.stringify([TICKETS])],
    ['a JSON text', '"ok"'],
    ['JSON null', 'null'],
  ])('%s is accepted: the id is stored, no stamp marked, no error', async (_name, body) => {
    const { C } = await scanWith(body);
    expect(store.get(MONITOR_KEY)).toBe('M-1');
    expect(stamped()).toEqual([false, false, false]);
    expect([$('.zl-scan').hidden, $('.zl-active').hidden, $('.zl-confirm').hidden]).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(C.popupOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['a 400 JSON error', reply(400, '{"error":"unknown account"}'), 0, 'Error: Not a valid QR code.'],
    ['a 500 JSON list', reply(500, '[]'), 0, 'Error: Not a valid QR code.'],
    ['a plain-text answer', reply(200, 'Forbidden'), 0, 'Error: Not a valid QR code.'],
    ['a 204 without a body', reply(204, ''), 0, 'Error: Not a valid QR code.'],
    // The guest's code is not at fault when the service does not answer in time.
    ['a silent service', undefined, 15000, 'Transmission error'],
    ['a service answering past its limit', reply(200, '{}'), 15000, 'Transmission error'],
  ])('%s stores nothing and shows its error 300 ms after the answer', async (_name, answer, wait, message) => {
    vi.useFakeTimers();
    const C = setUp();
    (C.LOCALIZE as unknown as { RODEV: Record<string, string> }).RODEV.API_ERROR = 'Transmission error';
    const fetch = vi.fn(
      () =>
        new Promise<Response>((r) => {
          if (answer) setTimeout(() => r(answer), wait === 0 ? 0 : wait + 5000);
        }),
    );
    const { c } = campaign({ fetch });
    c.zidedaruLine();
    tap($('.zl-scan'));
    await vi.advanceTimersByTimeAsync(wait);
    expect(store.has(MONITOR_KEY)).toBe(false);
    expect($('.zl-scan').hidden).toBe(false);
    expect($('.zl-loading').classList.contains('on')).toBe(false);
    await vi.advanceTimersByTimeAsync(299);
    expect(C.popupOpen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(C.popupOpen).toHaveBeenCalledExactlyOnceWith({ type: 'dialog', text: message });
    // A late answer changes nothing.
    await vi.advanceTimersByTimeAsync(6000);
    expect(store.has(MONITOR_KEY)).toBe(false);
    expect(C.popupOpen).toHaveBeenCalledOnce();
  });

  it('a transport failure is a refusal like any other: the code error', async () => {
    const { C } = await scanWithFetch(async () => Promise.reject(new TypeError('offline')));
    await vi.advanceTimersByTimeAsync(300);
    expect(C.popupOpen).toHaveBeenCalledExactlyOnceWith({ type: 'dialog', text: 'Error: Not a valid QR code.' });
  });

  it.each([
    ['a cancelled scan', { ok: true, value: { text: '', cancelled: 1, format: '' } }],
    ['a scanner error', { ok: false, error: 'camera' }],
  ] as const)('%s does nothing', async (_name, answer) => {
    const C = setUp();
    const { c, fetch } = campaign({ scan: async () => answer as Answer<ScanResult> });
    c.zidedaruLine();
    tap($('.zl-scan'));
    await new Promise((r) => setTimeout(r, 0));
    expect(fetch).not.toHaveBeenCalled();
    expect(C.popupOpen).not.toHaveBeenCalled();
  });

  // The app's own version comparison decides: part by part as whole numbers, missing parts as 0.
  it.each([
    ['1.2.5', true],
    ['1.2.5.0', true],
    ['1.2', true],
    ['1.1.99', true],
    ['1.2.6', false],
    ['1.2.10', false],
    ['2', false],
  ])('native build %s: update notice %s instead of the scanner', async (build, old) => {
    const C = setUp();
    const { c, scan } = campaign({ buildVersion: async () => build });
    c.zidedaruLine();
    tap($('.zl-scan'));
    await new Promise((r) => setTimeout(r, 0));
    expect(scan).toHaveBeenCalledTimes(old ? 0 : 1);
    expect(C.popupOpen.mock.calls).toEqual(old ? [[{ type: 'alert', text: 'Update the app.', timer: 3000 }]] : []);
  });

  it('browser mode has no scanner', async () => {
    setUp({ debugFlag: true });
    const { c, scan } = campaign();
    c.zidedaruLine();
    tap($('.zl-scan'));
    await new Promise((r) => setTimeout(r, 0));
    expect(scan).not.toHaveBeenCalled();
  });
});

describe('confirm', () => {
  it('covers the sheet while the check runs and marks what came back', async () => {
    seed({ [MONITOR_KEY]: 'M-1' });
    setUp();
    let answer: (r: Response) => void = () => {};
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(reply(200, '{"ticket":[]}'))
      .mockImplementationOnce(() => new Promise<Response>((r) => (answer = r)));
    const { c } = campaign({ fetch });
    c.zidedaruLine();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    tap($('.zl-confirm'));
    expect($('.zl-loading').classList.contains('on')).toBe(true);
    expect(fetch.mock.calls[1]?.[0]).toContain('account=M-1');
    answer(reply(200, JSON.stringify({ ticket: [{ ticketName: 'ごりやくの湯', usedStatus: '使用済' }] })));
    await vi.waitFor(() => expect($('.zl-loading').classList.contains('on')).toBe(false));
    expect(stamped()).toEqual([false, true, false]);
  });
});
