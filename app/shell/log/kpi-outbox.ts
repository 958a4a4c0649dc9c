// Behaviour-log delivery. A record whose POST gets no answer (or a server error) waits in the store
// and is sent again later, as the very text that was built at the time of the action: guests are
// often offline until the hotel Wi-Fi is signed in, and those first records matter most. A record
// the server keeps failing on is given up after a few attempts or days, and never holds back the
// records behind it.
import { store } from '../../platform/store';
import { SETTINGS } from '../../settings';

export const OUTBOX_KEY = 'kpi_log_outbox';
/** The newest records are kept; older ones give way once this many wait. */
export const OUTBOX_LIMIT = 300;
/** A POST that has not answered by then counts as unanswered (captive portals can hold it open). */
export const POST_TIMEOUT_MS = 15000;
/** Server errors a record may meet before it is dropped. */
export const MAX_ATTEMPTS = 10;
/** A record older than this is dropped unsent. */
export const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * sent: the server took it; refused: a 4xx, never worth sending again; failed: a server error or
 * no answer, try later.
 */
export type PostOutcome = 'sent' | 'refused' | 'failed';

interface Held {
  body: string;
  /** Server errors met so far; attempts that got no answer at all do not count. */
  tries: number;
  /** When it was first kept (ms since the epoch). */
  since: number;
}

export async function postRecord(url: string, body: string): Promise<PostOutcome> {
  return (await post(url, body)).outcome;
}

/** The outcome, and whether the server answered at all. */
async function post(url: string, body: string): Promise<{ outcome: PostOutcome; answered: boolean }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), POST_TIMEOUT_MS);
  try {
    const res = await fetch(url, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json', 'X-LumetToken': SETTINGS.kpiLogToken },
      signal: abort.signal,
    });
    console.log('kpiLog: answered', res.status);
    const outcome = res.status >= 500 ? 'failed' : res.status >= 400 ? 'refused' : 'sent';
    return { outcome, answered: true };
  } catch (error) {
    console.warn('kpiLog: no answer', error);
    return { outcome: 'failed', answered: false };
  } finally {
    clearTimeout(timer);
  }
}

function asHeld(value: unknown, now: number): Held | undefined {
  // Records kept before attempts were counted are plain texts.
  if (typeof value === 'string') return { body: value, tries: 0, since: now };
  if (typeof value !== 'object' || value === null) return undefined;
  const { body, tries, since } = value as Partial<Held>;
  if (typeof body !== 'string') return undefined;
  return {
    body,
    tries: typeof tries === 'number' && Number.isFinite(tries) ? tries : 0,
    since: typeof since === 'number' && Number.isFinite(since) ? since : now,
  };
}

function waiting(): Held[] {
  store.reload();
  const value = store.get<unknown>(OUTBOX_KEY);
  if (!Array.isArray(value)) return [];
  const now = Date.now();
  return value.map((v) => asHeld(v, now)).filter((v): v is Held => v !== undefined);
}

/** Bodies waiting to be sent, oldest first. */
export function outbox(): string[] {
  return waiting().map((held) => held.body);
}

/** Keeps a record for a later attempt; `tries` counts the server errors it already met. */
export function keep(body: string, tries = 0): void {
  const list = [...waiting(), { body, tries, since: Date.now() }];
  if (!store.set(OUTBOX_KEY, list.slice(-OUTBOX_LIMIT))) console.warn('kpiLog: record could not be kept');
}

/** Rewrites the first held record with this body, or removes it when `next` is undefined. */
function update(body: string, next?: Held): void {
  const list = waiting();
  const at = list.findIndex((held) => held.body === body);
  if (at < 0) return;
  if (next) list.splice(at, 1, next);
  else list.splice(at, 1);
  store.set(OUTBOX_KEY, list);
}

const spent = (held: Held, now: number) => held.tries >= MAX_ATTEMPTS || now - held.since > MAX_AGE_MS;

let running: Promise<void> | undefined;
let again = false;

/**
 * Sends the waiting records one at a time, oldest first. A server error counts an attempt and the
 * pass goes on with the next record; no answer at all stops the pass (the rest would fare no
 * better). Calls made while a pass runs lead to one more pass after it.
 */
export function resend(url: string): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      for (const held of waiting()) {
        if (spent(held, Date.now())) {
          console.warn('kpiLog: waiting record given up after', held.tries, 'attempts');
          update(held.body);
          continue;
        }
        const { outcome, answered } = await post(url, held.body);
        if (outcome === 'failed') {
          if (!answered) break;
          update(held.body, { ...held, tries: held.tries + 1 });
          continue;
        }
        if (outcome === 'refused') console.warn('kpiLog: waiting record refused, dropped');
        update(held.body);
      }
    } while (again);
  })().finally(() => {
    running = undefined;
  });
  return running;
}

/** Sends a fresh record; keeps it when unanswered, and after a success sends whatever waits. */
export async function deliver(url: string, body: string): Promise<PostOutcome> {
  const { outcome, answered } = await post(url, body);
  if (outcome === 'failed') {
    keep(body, answered ? 1 : 0);
    return outcome;
  }
  // The loaded copy is enough to see whether anything waits; the pass itself re-reads the store.
  const pending = store.get<unknown>(OUTBOX_KEY);
  if (outcome === 'sent' && Array.isArray(pending) && pending.length > 0) void resend(url);
  return outcome;
}
