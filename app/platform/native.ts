// The native shell: its ready event, platform, folders, build version, status bar, exit and the
// lifecycle events. In app mode the shell injects `NativeHost`; a plain browser has none.
import { callNative } from './answer';

export type ShellEvent = 'backkey' | 'pause' | 'resume' | 'online' | 'offline';

export interface NativeShell {
  /** Whether the shell's host script is present at all. */
  readonly present: boolean;
  /** Runs `cb` once the shell reports ready (at once when it already has). */
  onReady(cb: () => void): void;
  on(event: ShellEvent, cb: () => void): void;
  platformName(): string;
  /** The native build's dotted version, as the shell's build information reports it. */
  buildVersion(): Promise<string>;
  folders(): { install: string; storage: string };
  setStatusBarColor(hex: string): void;
  exit(): void;
  /** Asks the platform to view an address (Android view action); resolves false on failure. */
  viewIntent(url: string): Promise<boolean>;
}

interface NativeHostGlobal {
  platform?: string;
  /** The origin the packaged app is served from inside the shell. */
  packagedOrigin?: string;
  ready?: boolean;
  installFolder?: string;
  storageFolder?: string;
  getBuildVersion?(ok: (v: string) => void, err: (e: unknown) => void): void;
  setStatusBarColor?(hex: string): void;
  exitApp?(): void;
  viewIntent?(url: string, ok: () => void, err: (e: unknown) => void): void;
}

declare global {
  interface Window {
    NativeHost?: NativeHostGlobal;
  }
}

const host = (): NativeHostGlobal | undefined => window.NativeHost;

export function nativeShell(): NativeShell {
  return {
    get present() {
      return host() !== undefined;
    },
    onReady(cb) {
      if (host()?.ready) cb();
      else document.addEventListener('hostready', () => cb(), { once: true });
    },
    on(event, cb) {
      document.addEventListener(event, () => cb());
    },
    platformName: () => String(host()?.platform ?? ''),
    async buildVersion() {
      const h = host();
      if (!h?.getBuildVersion) return '';
      const answer = await callNative<string>((ok, err) => h.getBuildVersion?.(ok, err));
      return answer.ok ? String(answer.value ?? '') : '';
    },
    folders: () => ({ install: String(host()?.installFolder ?? ''), storage: String(host()?.storageFolder ?? '') }),
    setStatusBarColor: (hex) => host()?.setStatusBarColor?.(hex),
    exit: () => host()?.exitApp?.(),
    async viewIntent(url) {
      const h = host();
      if (!h?.viewIntent) return false;
      return (await callNative((ok, err) => h.viewIntent?.(url, ok, err))).ok;
    },
  };
}

/** Browser mode: no shell; the page's own lifecycle stands in for pause, resume, online and offline. */
export function browserShell(): NativeShell {
  return {
    present: false,
    onReady() {},
    on(event, cb) {
      if (event === 'online' || event === 'offline') window.addEventListener(event, () => cb());
      else if (event === 'pause' || event === 'resume')
        document.addEventListener('visibilitychange', () => {
          if ((document.visibilityState === 'hidden') === (event === 'pause')) cb();
        });
    },
    platformName: () => '',
    buildVersion: async () => '',
    folders: () => ({ install: '', storage: '' }),
    setStatusBarColor() {},
    exit() {},
    viewIntent: async () => false,
  };
}
