// One HTTP exchange of the request worker, in either of its two modes. Kept apart from the
// worker's entry so that it can be tested without a worker.

/** Page to worker: one per request; `id` pairs the reply with its call. */
export interface RequestMessage {
  id: number;
  url: string;
  fatch: boolean;
  param: string;
}

export type FailureText = 'network_error(xhr)' | 'etc_error(xhr)' | 'network_error(fatch)' | 'etc_error(fatch)';

/** Worker to page: exactly one per request. */
export type ReplyMessage = { id: number; result: true; json: string } | { id: number; result: false; msg: FailureText };

export const WORKER_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

const success = (id: number, json: string): ReplyMessage => ({ id, result: true, json });
const failure = (id: number, msg: FailureText): ReplyMessage => ({ id, result: false, msg });

function headersFor(requestedWith: string): Record<string, string> {
  return { 'Content-Type': WORKER_CONTENT_TYPE, 'X-Requested-With': requestedWith };
}

// May cross origins; only a 2xx status is an answer.
async function viaFetch(msg: RequestMessage, requestedWith: string): Promise<ReplyMessage> {
  let res: Response;
  try {
    res = await fetch(msg.url, { method: 'POST', body: msg.param ?? '', headers: headersFor(requestedWith) });
  } catch {
    return failure(msg.id, 'etc_error(fatch)');
  }
  if (res.status < 200 || res.status > 299) return failure(msg.id, 'network_error(fatch)');
  try {
    return success(msg.id, await res.text());
  } catch {
    return failure(msg.id, 'etc_error(fatch)');
  }
}

// The older interface: 304 counts as an answer too.
function viaXhr(msg: RequestMessage, requestedWith: string): Promise<ReplyMessage> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.onloadend = () => {
      const status = xhr.status;
      if (status === 0) resolve(failure(msg.id, 'network_error(xhr)'));
      else if ((status >= 200 && status <= 299) || status === 304) resolve(success(msg.id, xhr.responseText));
      else resolve(failure(msg.id, 'etc_error(xhr)'));
    };
    try {
      xhr.open('POST', msg.url, true);
      for (const [name, value] of Object.entries(headersFor(requestedWith))) xhr.setRequestHeader(name, value);
      xhr.send(msg.param ?? '');
    } catch {
      resolve(failure(msg.id, 'network_error(xhr)'));
    }
  });
}

/** Runs one request in an exchange of its own and gives its one reply. */
export function exchange(msg: RequestMessage, requestedWith: string): Promise<ReplyMessage> {
  return msg.fatch ? viaFetch(msg, requestedWith) : viaXhr(msg, requestedWith);
}
