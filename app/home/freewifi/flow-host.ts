// What an operator's flow may use of the component that runs it. The component implements it, so
// the flows never import the component that loads them.
import type { Answer } from '../../platform/answer';
import type { WifiInfo } from '../../platform/alturo';
import type { InAppWindow } from '../../platform/browser';
import type { HttpReply } from '../../platform/http';
import type { RepKey } from './contract';
import type { WifiHosts } from './pages';

export interface WifiSettings extends WifiHosts {
  exchangeHost: string;
  isHttp: boolean;
  accountDomain: string;
}

/** What the component needs of the platform; tests give their own. */
export interface FreeWifiDeps {
  isWifi(): boolean;
  spinnerShow(title: string, message: string): void;
  spinnerHide(): void;
  openHidden(url: string, options: string): InAppWindow;
  httpGet(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<Answer<HttpReply>>;
  wifiInfo(): Promise<Answer<WifiInfo>>;
  userAgent(): string;
  /** The network name the home screen read before offering the sign-in. */
  currentSSID(): string;
  randomBytes(bytes: Uint8Array<ArrayBuffer>): void;
  now(): Date;
  settings: WifiSettings;
}

type Timer = ReturnType<typeof setTimeout>;

export interface FlowHost {
  readonly state: number;
  ap_tags: string;
  checkConnectTimer: Timer | null;
  confirmWaitTimer: Timer | null;
  readonly deps: FreeWifiDeps;
  readonly signUpAddress: string;
  readonly isAndroid: boolean;
  readonly currentPage: string;
  freeWifiStep: () => void;
  setState(state: number): void;
  later(ms: number, fn: () => void): Timer;
  cancel(timer: Timer | null): void;
  onceInEntry(name: string): boolean;
  delayOnce(name: string, ms: number, fn: () => void): void;
  updateIndiCatorStatus(): void;
  insertScript(code: string, callback: (answer: unknown[]) => void, delay?: number, failed?: number | null): void;
  getUrlParam(url: string): Record<string, string> | false;
  fail(errorState: number): void;
  finish(key: RepKey): void;
  baseStep(): void;
  getLoginURL(): void;
}
