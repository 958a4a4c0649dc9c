// Server requests (worker and direct), reply preparation, the connectivity probe and server date.
// Not built yet: the request worker and the result rules; requests go directly for now.
import { SETTINGS } from '../settings';

export type RequestParam = Record<string, unknown> | string | null | undefined;

declare global {
  interface Common {
    worker: { flag: boolean; worker?: Worker; fatch: boolean };
    apiRequest(path: string, param?: RequestParam, origin?: string | null, direct?: boolean): Promise<ResultRecord>;
    lineBreakConvert(text: string): string;
    onlineCheck(): Promise<boolean>;
    getServerDate(): Promise<Date>;
    /** Starts the request worker once; called by `init`. */
    startRequestWorker(): void;
  }
}

export const requestOps = {
  async apiRequest(path: string, param?: RequestParam, origin?: string | null): Promise<ResultRecord> {
    const base = origin || COMMON.ApiUrl;
    const body =
      typeof param === 'string' ? param : new URLSearchParams((param ?? {}) as Record<string, string>).toString();
    try {
      const res = await fetch(base + path, {
        method: 'POST',
        body,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
          'X-Requested-With': SETTINGS.requestedWith,
        },
      });
      const text = await res.text();
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null ? (value as ResultRecord) : { result: false };
    } catch {
      return { result: false };
    }
  },
  lineBreakConvert: (text: string) => text,
  onlineCheck: async () => navigator.onLine,
  getServerDate: async () => new Date(),
  startRequestWorker(): void {
    COMMON.worker = { flag: false, fatch: typeof fetch === 'function' };
  },
} satisfies Partial<Common>;
