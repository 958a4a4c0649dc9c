// The home screen's two campaign panels: the tour panel and the railway panel with its stamp-rally
// sheet. Both are in the page's markup; only the diagnostic panel shows their wrapper.
import { onTap } from '../../gesture';
import { holdFocus } from '../../layer';
import { openOutside } from '../../links';
import { platform } from '../../platform';
import type { Answer } from '../../platform/answer';
import type { ScanResult } from '../../platform/scanner';
import { store } from '../../platform/store';
import { SETTINGS } from '../../settings';
import { atMost } from '../../timing';

export const FIRST_FLAG_KEY = 'AutoDrive_FirstFLG';
export const MONITOR_KEY = 'zidedaruline_monitor_id';
export const SERVICE_NAME = '小湊鉄道MaaS';
export const USED = '使用済';
/** Ticket names of the stamp list, in the order of its spots. */
export const STAMP_SPOTS = ['和食処清恵', 'ごりやくの湯', '滝見苑'] as const;
/** A silent ticket service must not keep the loading cover over the sheet for good. */
export const TICKET_TIMEOUT_MS = 15000;
export const QR_ERROR_DELAY_MS = 300;
const ALERT_MS = 3000;
const BUILD_VERSION_MS = 3000;
/** The scanner waits on the guest; this only keeps a lost native answer from being waited on for ever. */
const SCAN_LIMIT_MS = 300000;

const FAILED: ResultRecord = { result: false };
/** The failure of a service that did not answer in time, told apart from a refusal. */
const SILENT: ResultRecord = { result: false };
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The tour panel is for Tokyo and Chiba, and for everyone while no position fix has come. */
export function autoDriveUsed(area: Partial<Area> | undefined, position: Partial<Position> | undefined): boolean {
  return area?.level_key === 'tokyo' || area?.level_key === 'chiba' || position?.location_flag !== true;
}

/** The stored monitor id; anything but a non-empty text is none. */
export function monitorIdOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The ticket request's address: service name, account and the no-cache parameter, in that order. */
export function ticketAddress(origin: string, monitorId: string, now: number): string {
  const query = new URLSearchParams([
    ['serviceName', SERVICE_NAME],
    ['account', monitorId],
    ['_', String(now)],
  ]);
  return `${origin}/api/tickethold?${query.toString()}`;
}

/**
 * The ticket service's answer: any JSON text of a 2xx answer is accepted, an object with its fields
 * (a `ticket` list or none yet: no stamps), anything else with none. An error answer in JSON
 * ({"error": ...}, with an error status) must not count as an accepted monitor id.
 */
export function readTicketAnswer(status: number, body: string): ResultRecord {
  if (status < 200 || status > 299 || body.trim() === '') return FAILED;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return FAILED;
  }
  return isRecord(parsed) ? { ...parsed, result: true } : { result: true };
}

/** Spot index to stamped or not, for the spots the answer names; later entries win. */
export function stampMarks(answer: unknown): Map<number, boolean> {
  const marks = new Map<number, boolean>();
  if (!isRecord(answer) || !Array.isArray(answer.ticket)) return marks;
  for (const entry of answer.ticket as unknown[]) {
    if (!isRecord(entry)) continue;
    const spot = (STAMP_SPOTS as readonly unknown[]).indexOf(entry.ticketName);
    if (spot >= 0) marks.set(spot, entry.usedStatus === USED);
  }
  return marks;
}

export interface CampaignSettings {
  ticketOrigin: string;
  ticketKey: string;
  tours: string[];
  course: string;
  taxi: string;
}

export interface CampaignEnv {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  now: () => number;
  scan: () => Promise<Answer<ScanResult>>;
  buildVersion: () => Promise<string>;
  open: (address: string) => void;
  settings: CampaignSettings;
}

function defaultEnv(): CampaignEnv {
  return {
    fetch: (url, init) => fetch(url, init),
    now: () => Date.now(),
    scan: () => platform.scanner.scan(),
    buildVersion: () => platform.shell.buildVersion(),
    open: (address) => void openOutside(address),
    settings: {
      ticketOrigin: SETTINGS.ticketApiOrigin,
      ticketKey: SETTINGS.ticketApiKey,
      tours: SETTINGS.autoDriveTours,
      course: SETTINGS.zidedaruCourseUrl,
      taxi: SETTINGS.zidedaruTaxiUrl,
    },
  };
}

/** A leaf of the home page's stamp-rally texts (app markup), or "". */
function zidedaruText(key: string): string {
  const table = COMMON.LOCALIZE as unknown as Record<string, unknown> | undefined;
  const index = isRecord(table) && isRecord(table.INDEX) ? table.INDEX : undefined;
  const group = index && isRecord(index.ZIDEDARU) ? index.ZIDEDARU : undefined;
  const leaf = group?.[key];
  return typeof leaf === 'string' ? leaf : '';
}

function localized(group: string, key: string): string {
  const table = COMMON.LOCALIZE as unknown as Record<string, unknown> | undefined;
  const g = isRecord(table) ? table[group] : undefined;
  const leaf = isRecord(g) ? g[key] : undefined;
  return typeof leaf === 'string' ? leaf : '';
}

export class Campaign {
  private readonly env: CampaignEnv;
  /** The monitor id of this visit: the stored one, or the one a scan has just read. */
  monitorId = '';
  private releaseSheet: ((restore?: boolean) => void) | undefined;

  constructor(
    private readonly root: ParentNode,
    private readonly live: () => boolean,
    env: Partial<CampaignEnv> = {},
  ) {
    this.env = { ...defaultEnv(), ...env };
  }

  private el<T extends Element = HTMLElement>(selector: string): T | null {
    return this.live() ? this.root.querySelector<T>(selector) : null;
  }

  private bindClick(el: Element | null, fn: () => void): void {
    el?.addEventListener('click', fn);
  }

  private bindTap(el: Element | null, fn: () => void): void {
    if (el) onTap(el, fn, COMMON.tapTime);
  }

  /** Collapsed or raised, by the open tab; the tour panel reports each move. */
  private toggle(panel: HTMLElement, events?: { open: string; close: string }): void {
    const tab = panel.querySelector('.cmp-tab');
    if (panel.classList.contains('hidden')) {
      panel.classList.remove('hidden');
      tab?.classList.add('close');
      if (events) COMMON.ga.trackEvent(events.open);
    } else {
      panel.classList.add('hidden');
      tab?.classList.remove('close');
      if (events) COMMON.ga.trackEvent(events.close);
    }
  }

  private collapse(panel: HTMLElement): void {
    panel.classList.remove('show');
    panel.classList.add('hidden');
    panel.querySelector('.cmp-tab')?.classList.remove('close');
  }

  autoDrive(): void {
    const C = COMMON;
    const panel = this.el('#cmp-autodrive');
    if (!panel || !autoDriveUsed(C.area, C.position)) return;
    store.reload();
    const first = !store.has(FIRST_FLAG_KEY);
    if (first) {
      store.set(FIRST_FLAG_KEY, true);
      panel.classList.remove('hidden');
      panel.querySelector('.cmp-tab')?.classList.add('close');
    } else {
      panel.classList.add('hidden');
    }
    panel.hidden = false;

    const track = (key: string) => C.ga.trackEvent(key);
    this.bindClick(panel.querySelector('.cmp-more'), () => {
      panel.classList.add('show');
      track('index_20');
    });
    this.bindClick(panel.querySelector('.cmp-close'), () => {
      track('cmp_autodrive_5');
      this.collapse(panel);
    });
    panel.querySelectorAll<HTMLElement>('.cmp-tour').forEach((link) => {
      const n = Number(link.dataset.tour);
      this.bindClick(link, () => {
        track(`cmp_autodrive_${n}`);
        const address = this.env.settings.tours[n - 1];
        if (address) this.env.open(address);
      });
    });
    this.bindClick(panel.querySelector('.cmp-tab'), () => this.toggle(panel, { open: 'index_19', close: 'index_21' }));
  }

  zidedaruLine(): void {
    const panel = this.el('#cmp-zidedaruline');
    if (!panel) return;
    panel.classList.add('hidden');
    panel.hidden = false;
    // The text table's title pictures carry no text of their own; the logo names the railway.
    for (const img of panel.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '');

    store.reload();
    this.monitorId = monitorIdOf(store.get<unknown>(MONITOR_KEY));
    if (this.monitorId !== '') {
      void this.stampRally(this.monitorId).then((answer) => this.setStamp(answer));
    }
    this.showScan(this.monitorId === '');

    const sheet = this.el('#zl-sheet');
    this.bindClick(panel.querySelector('.cmp-more'), () => panel.classList.add('show'));
    this.bindClick(panel.querySelector('.cmp-close'), () => this.collapse(panel));
    this.bindClick(panel.querySelector('.cmp-tab'), () => this.toggle(panel));
    this.bindTap(panel.querySelector('.zl-recommend'), () => this.env.open(this.env.settings.course));
    this.bindTap(panel.querySelector('.zl-taxi'), () => this.env.open(this.env.settings.taxi));
    if (sheet) {
      this.bindTap(panel.querySelector('.zl-stamprally'), () => this.openSheet(sheet));
      this.bindClick(this.el('.zl-sheet-close'), () => this.closeSheet(sheet));
    }
    this.bindTap(this.el('.zl-scan'), () => void this.scanQr());
    this.bindTap(this.el('.zl-confirm'), () => void this.confirm());
  }

  /** The sheet is a modal layer: the keyboard stays in it and Escape closes it. */
  private openSheet(sheet: HTMLElement): void {
    if (sheet.classList.contains('on')) return;
    sheet.classList.add('on');
    this.releaseSheet = holdFocus(sheet, { onEscape: () => this.closeSheet(sheet) });
    sheet.querySelector<HTMLElement>('.zl-sheet-close')?.focus({ preventScroll: true });
  }

  private closeSheet(sheet: HTMLElement): void {
    sheet.classList.remove('on');
    const release = this.releaseSheet;
    this.releaseSheet = undefined;
    release?.();
  }

  /** Home is left: an open sheet lets go of the keyboard without taking focus back. */
  leave(): void {
    this.releaseSheet?.(false);
    this.releaseSheet = undefined;
  }

  /** Scan QR Code while no monitor id is kept; the status bar and Confirm once one is. */
  private showScan(scan: boolean): void {
    const set = (selector: string, shown: boolean) => {
      const el = this.el(selector);
      if (el) el.hidden = !shown;
    };
    set('.zl-scan', scan);
    set('.zl-active', !scan);
    set('.zl-confirm', !scan);
  }

  private loading(on: boolean): void {
    this.el('.zl-loading')?.classList.toggle('on', on);
  }

  async stampRally(monitorId: string): Promise<ResultRecord> {
    const answer = await this.ticketCheck(monitorId);
    return answer === SILENT ? FAILED : answer;
  }

  /** The ticket check's answer, or SILENT when the service let its time pass. */
  private async ticketCheck(monitorId: string): Promise<ResultRecord> {
    const { settings } = this.env;
    const controller = new AbortController();
    const work = (async (): Promise<ResultRecord> => {
      const res = await this.env.fetch(ticketAddress(settings.ticketOrigin, monitorId, this.env.now()), {
        headers: { 'x-api-key': settings.ticketKey },
        cache: 'no-store',
        signal: controller.signal,
      });
      return readTicketAnswer(res.status, await res.text());
    })().catch(() => FAILED);
    const answer = await atMost(work, TICKET_TIMEOUT_MS, SILENT);
    controller.abort();
    return answer;
  }

  setStamp(answer: unknown): void {
    const spots = this.root.querySelectorAll('.zl-spot');
    if (!this.live()) return;
    for (const [spot, stamped] of stampMarks(answer)) spots[spot]?.classList.toggle('get', stamped);
  }

  private async confirm(): Promise<void> {
    this.loading(true);
    store.reload();
    const id = monitorIdOf(store.get<unknown>(MONITOR_KEY)) || this.monitorId;
    const answer = await this.stampRally(id);
    this.setStamp(answer);
    this.loading(false);
  }

  private async scanQr(): Promise<void> {
    const C = COMMON;
    if (C.debugFlag) return;
    const build = await atMost(this.env.buildVersion(), BUILD_VERSION_MS, '');
    if (C.version(build, '<=', C.BUILD_VER_QRCODE)) {
      C.popupOpen({ type: 'alert', text: localized('RODEV', 'NEEDUPDATE'), timer: ALERT_MS });
      return;
    }
    const scanned = await atMost(this.env.scan(), SCAN_LIMIT_MS, { ok: false, error: 'no answer' });
    if (!scanned.ok || !this.live()) return;
    const text = typeof scanned.value?.text === 'string' ? scanned.value.text : '';
    if (text === '') return;
    this.monitorId = text;
    this.loading(true);
    const answer = await this.ticketCheck(text);
    // An accepted id is kept even when home was left meanwhile: the guest need not scan again.
    if (answer.result === true) store.set(MONITOR_KEY, text);
    if (!this.live()) return;
    if (answer.result === true) {
      this.setStamp(answer);
      this.showScan(false);
    } else {
      this.monitorId = '';
      // A silent service is no fault of the guest's code.
      const message = answer === SILENT ? localized('RODEV', 'API_ERROR') : zidedaruText('MD_QR_ERROR');
      setTimeout(() => {
        if (this.live()) C.popupOpen({ type: 'dialog', text: message });
      }, QR_ERROR_DELAY_MS);
    }
    this.loading(false);
  }
}
