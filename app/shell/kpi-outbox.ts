// Behaviour-log delivery. A record whose POST gets no answer (or a server error) waits in the store
// and is sent again later, as the very text that was built at the time of the action: guests are
// often offline until the hotel Wi-Fi is signed in, and those first records matter most.
import { store } from '../platform/store';
import { SETTINGS } from '../settings';

export const OUTBOX_KEY = 'kpi_log_outbox';
/** The newest records are kept; older ones give way once this many wait. */
export const OUTBOX_LIMIT = 300;
/** A POST that has not answered by then counts as unanswered (captive portals can hold it open). */
export const POST_TIMEOUT_MS = 15000;

/** sent: the server took it; refused: a 4xx, never worth sending again; failed: try later. */
export type PostOutcome = 'sent' | 'refused' | 'failed';

export async function postRecord(url: string, body: string): Promise<PostOutcome> {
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
    if (res.status >= 500) return 'failed';
    if (res.status >= 400) return 'refused';
    return 'sent';
  } catch (error) {
    console.warn('kpiLog: no answer', error);
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}

function waiting(): string[] {
  store.reload();
  const value = store.get<unknown>(OUTBOX_KEY);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Bodies waiting to be sent, oldest first. */
export function outbox(): string[] {
  return waiting();
}

/** Keeps a record for a later attempt. */
export function keep(body: string): void {
  const list = [...waiting(), body];
  if (!store.set(OUTBOX_KEY, list.slice(-OUTBOX_LIMIT))) console.warn('kpiLog: record could not be kept');
}

function forget(body: string): void {
  const list = waiting();
  const at = list.indexOf(body);
  if (at < 0) return;
  list.splice(at, 1);
  store.set(OUTBOX_KEY, list);
}

let running: Promise<void> | undefined;
let again = false;

/**
 * Sends the waiting records one at a time, oldest first, and stops at the first one that still gets
 * no answer. Calls made while a pass runs lead to one more pass after it.
 */
export function resend(url: string): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      for (const body of waiting()) {
        const outcome = await postRecord(url, body);
        if (outcome === 'failed') break;
        if (outcome === 'refused') console.warn('kpiLog: waiting record refused, dropped');
        forget(body);
      }
    } while (again);
  })().finally(() => {
    running = undefined;
  });
  return running;
}

/** Sends a fresh record; keeps it when unanswered, and after a success sends whatever waits. */
export async function deliver(url: string, body: string): Promise<PostOutcome> {
  const outcome = await postRecord(url, body);
  if (outcome === 'failed') {
    keep(body);
    return outcome;
  }
  // The loaded copy is enough to see whether anything waits; the pass itself re-reads the store.
  const pending = store.get<unknown>(OUTBOX_KEY);
  if (outcome === 'sent' && Array.isArray(pending) && pending.length > 0) void resend(url);
  return outcome;
}
