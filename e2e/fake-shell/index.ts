// Installs the fake native shell in a page and reads what the app asked of it.
import type { Page } from '@playwright/test';
import {
  type AlturoAnswer,
  type FakeShellOptions,
  type FakeShellRecord,
  type HttpAnswer,
  fakeShellScript,
} from './script';

export type { AlturoAnswer, FakeShellOptions, FakeShellRecord, HttpAnswer } from './script';

export const DEFAULT_TERMINAL_ID = 'A1B2C3D4-0000-4000-8000-00000000FACE';

export function shellOptions(origin: string, over: Partial<FakeShellOptions> = {}): FakeShellOptions {
  return {
    platform: 'android',
    packagedOrigin: origin,
    buildVersion: '1.2.6',
    buildInfo: {
      appName: 'vlm_connect',
      version: '1.3.0',
      stg: false,
      packageName: 'release.sandbox.guestapp',
      debug: false,
    },
    installFolder: '/var/app/release',
    storageFolder: '/data/data/release.sandbox.guestapp/files',
    shellReadyDelay: 10,
    alturoReadyDelay: 30,
    preferredLanguage: 'en-US',
    deploymentLabel: 'v7',
    ...over,
    alturo: {
      getTerminalId: { ok: { terminalId: DEFAULT_TERMINAL_ID } },
      getNotificationList: { ok: [] },
      getProfile: { ok: {} },
      setProfile: { ok: {} },
      ...over.alturo,
    },
  };
}

export async function installFakeShell(page: Page, options: FakeShellOptions): Promise<void> {
  await page.addInitScript(fakeShellScript, options);
}

export function shellRecord(page: Page): Promise<FakeShellRecord> {
  return page.evaluate(() => (window as unknown as { __fakeShell: FakeShellRecord }).__fakeShell);
}

/** Raises a shell or plug-in event on the document, with extra fields on the event. */
export function fireShellEvent(page: Page, name: string, extra?: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([n, e]) => (window as unknown as { __fakeFire: (n: string, e?: unknown) => void }).__fakeFire(n as string, e),
    [name, extra] as const,
  );
}

/** Raises a check-in plug-in event whose payload (`result`) is `result`. */
export function fireAlturoEvent(
  page: Page,
  name: 'onAlturoReady' | 'onNotificationSaved' | 'onNotificationTouchReceived',
  result?: unknown,
): Promise<void> {
  return fireShellEvent(page, name, result === undefined ? undefined : { result });
}

/** Changes how an AlturoGEO operation answers from now on. */
export function setAlturoAnswer(page: Page, op: string, answer: AlturoAnswer | AlturoAnswer[]): Promise<void> {
  return page.evaluate(
    ([o, a]) => (window as unknown as { __fakeAlturo: (o: string, a: unknown) => void }).__fakeAlturo(o as string, a),
    [op, answer] as const,
  );
}

/** Changes how the camera scanner answers from now on (call by call when a list). */
export function setScannerAnswer(page: Page, answer: AlturoAnswer | AlturoAnswer[]): Promise<void> {
  return page.evaluate(
    (a) => (window as unknown as { __fakeScanner: (a: unknown) => void }).__fakeScanner(a),
    answer as unknown,
  );
}

/** A scanner answer that read `text` (an empty text is a cancelled scan). */
export const scanned = (text: string, format = 'QR_CODE'): AlturoAnswer => ({
  ok: { text, cancelled: text === '' ? 1 : 0, format },
});

/** The AlturoGEO calls made so far, optionally of one operation. */
export async function alturoCalls(page: Page, op?: string): Promise<{ op: string; args: unknown[] }[]> {
  const calls = (await shellRecord(page)).calls;
  return op === undefined ? calls : calls.filter((c) => c.op === op);
}

/** Scripts the next native GETs, call by call. */
export function setHttpGets(page: Page, answers: HttpAnswer[]): Promise<void> {
  return page.evaluate((a) => (window as unknown as { __fakeHttp: (a: unknown) => void }).__fakeHttp(a), answers);
}

/** Changes the network type the shell reports ("wifi", "4g", "none", ...). */
export function setNetworkType(page: Page, type: string): Promise<void> {
  return page.evaluate((t) => (window as unknown as { __fakeNetwork: (t: string) => void }).__fakeNetwork(t), type);
}

/** Raises a load event ("loadstart", "loadstop", "loaderror") of a scripted in-app window. */
export function fireBrowserEvent(page: Page, id: number, type: string, url: string): Promise<void> {
  return page.evaluate(
    ([i, t, u]) =>
      (window as unknown as { __fakeBrowserEvent: (i: number, t: string, u: string) => void }).__fakeBrowserEvent(
        i as number,
        t as string,
        u as string,
      ),
    [id, type, url] as const,
  );
}

/** Answers the oldest unanswered script of a scripted in-app window with `value`. */
export function answerBrowserScript(page: Page, id: number, value?: unknown): Promise<void> {
  return page.evaluate(
    ([i, v]) =>
      (window as unknown as { __fakeBrowserAnswer: (i: number, v: unknown) => void }).__fakeBrowserAnswer(
        i as number,
        v,
      ),
    [id, value] as const,
  );
}
