// Server requests (through the request worker or directly), reply preparation, the connectivity
// probe and the check host's clock.
import { SETTINGS } from '../../settings';
import type { ReplyMessage, RequestMessage } from './request-exchange';

export type RequestParam = Record<string, unknown> | string | null | undefined;

declare global {
  interface Common {
    worker: { flag: boolean; constructor: Worker | undefined; fatch: boolean };
    MAAS_API_SERVER_DATE?: Date;
    apiRequest(path: string, param?: RequestParam, origin?: string | null, direct?: boolean): Promise<ResultRecord>;
    /** A no-cache GET whose reply is read as text; the caller may cancel it. */
    apiGet(
      url: string,
      param: Record<string, string>,
      headers: Record<string, string>,
      timeoutMs?: number,
    ): TextRequest;
    lineBreakConvert<T>(text: T): T | string;
    onlineCheck(): Promise<boolean>;
    /** The check host's Date header; nothing when it cannot be read. */
    getServerDate(): Promise<Date | undefined>;
    /** Starts the request worker once; called by `init`. */
    startRequestWorker(): void;
  }
}

/** What a GET of `apiGet` answers: the reply's text, or why there is none. */
export type TextReply = { ok: true; status: number; text: string } | { ok: false; cancelled: boolean };

export interface TextRequest {
  reply: Promise<TextReply>;
  /** Ends the request; its reply then says `cancelled`. */
  cancel(): void;
}

/** A GET that gets no answer within this counts as failed (a silent server must not hold a page). */
export const GET_TIMEOUT_MS = 15000;

/** The address with the parameters in the given order, then "_" (the time in ms) so no cache answers. */
export function getAddress(url: string, param: Record<string, string>, now = Date.now()): string {
  const query = encodeForm({ ...param, _: String(now) });
  return url + (url.includes('?') ? '&' : '?') + query;
}

function textGet(
  url: string,
  param: Record<string, string>,
  headers: Record<string, string>,
  timeoutMs: number,
): TextRequest {
  const control = new AbortController();
  let cancelled = false;
  const timer = setTimeout(() => control.abort(), timeoutMs);
  const reply = (async (): Promise<TextReply> => {
    try {
      const res = await fetch(getAddress(url, param), { headers, signal: control.signal, cache: 'no-store' });
      return { ok: true, status: res.status, text: await res.text() };
    } catch {
      return { ok: false, cancelled };
    } finally {
      clearTimeout(timer);
    }
  })();
  return {
    reply,
    cancel() {
      cancelled = true;
      control.abort();
    },
  };
}

export const DIRECT_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

const formPart = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/** Form encoding: lists repeat their name with "[]", nested records give name[key]. */
export function encodeForm(param: unknown): string {
  if (typeof param !== 'object' || param === null) return '';
  const out: string[] = [];
  const add = (name: string, value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach((item: unknown, i) =>
        add(typeof item === 'object' && item !== null ? `${name}[${i}]` : `${name}[]`, item),
      );
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) add(`${name}[${key}]`, item);
    } else {
      const text =
        typeof value === 'string' ||
        typeof value === 'number' ||
        typeof value === 'boolean' ||
        typeof value === 'bigint'
          ? String(value)
          : '';
      out.push(`${formPart(name)}=${formPart(text)}`);
    }
  };
  for (const [name, value] of Object.entries(param)) add(name, value);
  return out.join('&');
}

/**
 * Turns the JSON escapes of carriage return and line feed into "<br>" (a pair gives one) and keeps
 * the escapes of U+2028 and U+2029 as visible text. Works on the raw JSON text, but steps over
 * every escape as a whole, so an escaped backslash followed by "n" (a Windows path) is left alone.
 */
export function lineBreakConvert<T>(text: T): T | string {
  if (typeof text !== 'string' || text === '') return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const slash = text.indexOf('\\', i);
    if (slash < 0) {
      out += text.slice(i);
      break;
    }
    out += text.slice(i, slash);
    i = slash;
    const next = text[i + 1];
    if (next === 'r' && text.startsWith('\\n', i + 2)) {
      out += '<br>';
      i += 4;
    } else if (next === 'n' || next === 'r') {
      out += '<br>';
      i += 2;
    } else if (text.startsWith('u2028', i + 1) || text.startsWith('u2029', i + 1)) {
      out += `\\\\${text.slice(i + 1, i + 6)}`;
      i += 6;
    } else if (next === undefined) {
      out += '\\';
      i += 1;
    } else {
      out += `\\${next}`;
      i += 2;
    }
  }
  return out;
}

/** The parsed reply when it is a JSON record; lists, null and plain values are not. */
function parseRecord(text: unknown): ResultRecord | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ResultRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** Through the worker any answer counts as success; the caller reads the other fields. */
export function workerResult(reply: ReplyMessage): ResultRecord {
  if (reply.result !== true) return { result: false };
  const record = parseRecord(lineBreakConvert(reply.json)) ?? {};
  if (!record.result) record.result = true;
  return record;
}

// Calls waiting for their worker reply, by request number.
const pending = new Map<number, (reply: ReplyMessage) => void>();
let lastId = 0;
let started = false;

function onReply(ev: MessageEvent<ReplyMessage>): void {
  const reply = ev.data;
  const done = pending.get(reply?.id);
  if (!done) return;
  pending.delete(reply.id);
  done(reply);
}

/** A worker that cannot run: what waits for it fails, and later requests go directly. */
function onWorkerFailure(): void {
  const w = COMMON.worker;
  console.warn('request worker failed; requests go directly');
  w.constructor?.terminate();
  COMMON.worker = { flag: false, constructor: undefined, fatch: w.fatch };
  for (const [id, done] of pending) {
    pending.delete(id);
    done({ id, result: false, msg: 'etc_error(xhr)' });
  }
}

function viaWorker(url: string, param: RequestParam): Promise<ResultRecord> {
  const { constructor: worker, fatch } = COMMON.worker;
  let body: string;
  try {
    body = typeof param === 'string' ? param : encodeForm(param);
  } catch {
    // A text with a lone surrogate, or a record that holds itself: fail like the direct way does.
    return Promise.resolve({ result: false });
  }
  return new Promise((resolve) => {
    const id = ++lastId;
    const message: RequestMessage = { id, url, fatch, param: body };
    pending.set(id, (reply) => resolve(workerResult(reply)));
    try {
      (worker as Worker).postMessage(message);
    } catch {
      pending.delete(id);
      resolve({ result: false });
    }
  });
}

async function direct(url: string, param: RequestParam): Promise<ResultRecord> {
  try {
    const res = await fetch(url, {
      method: 'POST',
      body: typeof param === 'string' ? param : encodeForm(param),
      headers: { 'Content-Type': DIRECT_CONTENT_TYPE, 'X-Requested-With': SETTINGS.requestedWith },
    });
    if (!((res.status >= 200 && res.status <= 299) || res.status === 304)) return { result: false };
    return parseRecord(lineBreakConvert(await res.text())) ?? {};
  } catch {
    return { result: false };
  }
}

export function probeAddress(now = new Date()): string {
  return `${SETTINGS.checkHost}/access.gif?${now.getMilliseconds()}`;
}

export const requestOps = {
  apiRequest(path: string, param?: RequestParam, origin?: string | null, forceDirect?: boolean): Promise<ResultRecord> {
    const base = typeof origin === 'string' && origin !== '' ? origin : COMMON.ApiUrl;
    const url = base + (path ?? '');
    if (COMMON.worker?.flag && COMMON.worker.constructor && forceDirect !== true) return viaWorker(url, param);
    return direct(url, param);
  },

  apiGet(url: string, param: Record<string, string>, headers: Record<string, string>, timeoutMs = GET_TIMEOUT_MS) {
    return textGet(url, param, headers, timeoutMs);
  },

  lineBreakConvert,

  // A picture of an address loaded before comes from the web view's image cache, whatever the
  // network: with the millisecond query the address repeats. So each probe also sends a request
  // that bypasses the caches, and a failure of either one means offline.
  async onlineCheck(): Promise<boolean> {
    const address = probeAddress();
    // The answer's body is opaque and never read; ending the exchange once the answer is in keeps
    // the connection from staying open until the page goes.
    const control = new AbortController();
    try {
      await fetch(address, { cache: 'no-store', mode: 'no-cors', credentials: 'omit', signal: control.signal });
    } catch {
      return false;
    } finally {
      control.abort();
    }
    return new Promise((resolve) => {
      try {
        const img = new Image();
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        img.src = address;
      } catch {
        resolve(false);
      }
    });
  },

  async getServerDate(): Promise<Date | undefined> {
    try {
      const res = await fetch(probeAddress());
      const header = res.headers.get('Date');
      const date = header ? new Date(header) : undefined;
      if (!date || Number.isNaN(date.getTime())) return undefined;
      COMMON.MAAS_API_SERVER_DATE = date;
      console.info('server date', date.toISOString());
      return date;
    } catch {
      return undefined;
    }
  },

  startRequestWorker(): void {
    const fatch = typeof fetch === 'function';
    if (started) return;
    started = true;
    let worker: Worker | undefined;
    if (typeof Worker !== 'undefined') {
      try {
        worker = new Worker(new URL('./request.worker.ts', import.meta.url), { type: 'module' });
        worker.addEventListener('message', onReply);
        worker.addEventListener('error', onWorkerFailure);
      } catch {
        worker = undefined;
      }
    }
    COMMON.worker = { flag: worker !== undefined, constructor: worker, fatch };
  },
} satisfies Partial<Common>;
