// The partial page loader: fetches a page file and puts the content of its content area in place of
// the current one, with a history entry per load. The content that a load replaces is kept for the
// most recent entries, so a step back puts it back without a request.

export type LoaderEvent = 'beforeSend' | 'popstate' | 'end' | 'error' | 'timeout';

export interface PageLoader {
  /** Pushes a history entry for `url` and loads its content. Other origins are refused (error). */
  load(url: string): void;
  /**
   * Requests `url` ahead of its `load` (while the current page fades out): no history entry, no
   * event, nothing put in place. The next load of the same address takes this request as its own,
   * answer or failure. Gives the parsed page, or nothing when it failed or was overtaken.
   */
  prefetch(url: string): Promise<Document | undefined>;
  /** One step back in the web view's history; the popstate handler restores or refetches. */
  back(): void;
  /** Whether the current entry has an entry of this app's pages before it to step back to. */
  canGoBack(): boolean;
  on(event: LoaderEvent, cb: () => void): void;
}

export interface LoaderOptions {
  /** Selector of the content area, in the document and in the fetched page. */
  container: string;
  /** Time limit of one request. */
  timeoutMs?: number;
  /** How many replaced contents are kept for history steps back. */
  keep?: number;
  fetch?: typeof fetch;
  window?: Window;
  /** Detaches the loader from the window's history events. */
  signal?: AbortSignal;
}

export const LOADER_TIMEOUT_MS = 10000;
export const LOADER_KEEP = 20;

interface EntryState {
  pageLoader: number;
  url: string;
  /** Entries of ours before this one; kept in the entry, so it survives a reload. */
  depth?: number;
}

function isEntryState(value: unknown): value is EntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as EntryState).pageLoader === 'number' &&
    typeof (value as EntryState).url === 'string'
  );
}

export function createPageLoader(options: LoaderOptions): PageLoader {
  const win = options.window ?? window;
  const doc = win.document;
  const doFetch = options.fetch ?? win.fetch.bind(win);
  const timeoutMs = options.timeoutMs ?? LOADER_TIMEOUT_MS;
  const keep = Math.max(0, options.keep ?? LOADER_KEEP);
  const listeners = new Map<LoaderEvent, (() => void)[]>();
  // Insertion order is age: the oldest kept content is dropped first.
  const kept = new Map<number, DocumentFragment>();
  let nextId = Date.now();
  let current: number;
  let inFlight: AbortController | undefined;
  let ahead:
    | { url: string; page: Promise<Document>; controller: AbortController; timer: ReturnType<typeof setTimeout> }
    | undefined;

  const emit = (event: LoaderEvent) => {
    for (const cb of listeners.get(event) ?? []) {
      try {
        cb();
      } catch (error) {
        console.warn('page loader listener failed', event, error);
      }
    }
  };

  const area = (): Element | null => doc.querySelector(options.container);

  /** Moves the current content out of the content area and keeps it for entry `id`. */
  const keepContent = (id: number) => {
    const target = area();
    kept.delete(id);
    // An entry whose load was overtaken has no content yet: a step to it must request it again.
    if (!target?.firstChild || keep === 0) return;
    const fragment = doc.createDocumentFragment();
    while (target.firstChild) fragment.appendChild(target.firstChild);
    kept.set(id, fragment);
    while (kept.size > keep) kept.delete(kept.keys().next().value as number);
  };

  const sameOrigin = (url: string): URL | undefined => {
    try {
      const resolved = new URL(url, doc.baseURI);
      return resolved.origin === win.location.origin ? resolved : undefined;
    } catch {
      return undefined;
    }
  };

  const request = async (url: string, signal: AbortSignal): Promise<Document> => {
    // Same origin only, redirects included: the content is inserted as markup.
    const response = await doFetch(url, { signal, mode: 'same-origin' });
    if (!response.ok) throw new Error(`status ${response.status}`);
    return new DOMParser().parseFromString(await response.text(), 'text/html');
  };

  /**
   * The request made ahead for `url`, if any, as the load's own: its answer or failure is the load's,
   * and from now on the load's time limit and signal govern it.
   */
  const takeAhead = (url: string, signal: AbortSignal): Promise<Document> | undefined => {
    const early = ahead?.url === url ? ahead : undefined;
    ahead = undefined;
    if (!early) return undefined;
    clearTimeout(early.timer);
    return new Promise<Document>((resolve, reject) => {
      const stop = () => {
        early.controller.abort();
        reject(new DOMException('aborted', 'AbortError'));
      };
      if (signal.aborted) return stop();
      signal.addEventListener('abort', stop, { once: true });
      early.page.then(resolve, reject);
    });
  };

  /** Requests `url` and puts its content area's content in place; no scripts run, nothing scrolls. */
  const fetchInto = async (url: string, id: number) => {
    inFlight?.abort();
    const controller = new AbortController();
    inFlight = controller;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const page = await (takeAhead(url, controller.signal) ?? request(url, controller.signal));
      if (inFlight !== controller || current !== id) return;
      const source = page.querySelector(options.container);
      const target = area();
      if (!source || !target) throw new Error('no content area');
      for (const script of source.querySelectorAll('script')) script.remove();
      target.replaceChildren(...Array.from(source.childNodes, (n) => doc.importNode(n, true)));
      clearTimeout(timer);
      inFlight = undefined;
      emit('end');
    } catch (error) {
      clearTimeout(timer);
      if (inFlight !== controller) return; // superseded by a newer load or a step back
      inFlight = undefined;
      if (timedOut) emit('timeout');
      else {
        console.warn('page load failed', url, error);
        emit('error');
      }
    }
  };

  win.history.scrollRestoration = 'manual';
  // The entry the document was loaded as gets an id too, so a step back to it can be served.
  current = nextId++;
  const loadedAs: unknown = win.history.state;
  let depth = isEntryState(loadedAs) ? (loadedAs.depth ?? 0) : 0;
  win.history.replaceState(
    { pageLoader: current, url: win.location.href, depth } satisfies EntryState,
    '',
    win.location.href,
  );

  win.addEventListener(
    'popstate',
    (event: PopStateEvent) => {
      const state: unknown = event.state;
      if (!isEntryState(state)) return; // not an entry of ours (a bare hash change)
      inFlight?.abort();
      inFlight = undefined;
      if (ahead) {
        ahead.controller.abort();
        clearTimeout(ahead.timer);
        ahead = undefined;
      }
      emit('popstate');
      const from = current;
      current = state.pageLoader;
      depth = state.depth ?? 0;
      const saved = kept.get(current);
      kept.delete(current);
      keepContent(from);
      if (saved) {
        area()?.replaceChildren(saved);
        emit('end');
      } else {
        void fetchInto(state.url, current);
      }
    },
    { signal: options.signal },
  );

  return {
    load(url) {
      const target = sameOrigin(url);
      if (!target) {
        console.warn('page load refused: not a page of this app', url);
        emit('error');
        return;
      }
      emit('beforeSend');
      const id = nextId++;
      depth += 1;
      win.history.pushState({ pageLoader: id, url: target.href, depth } satisfies EntryState, '', target.href);
      keepContent(current);
      current = id;
      void fetchInto(target.href, id);
    },
    prefetch(url) {
      const target = sameOrigin(url);
      if (!target) return Promise.resolve(undefined);
      if (ahead) {
        ahead.controller.abort();
        clearTimeout(ahead.timer);
      }
      const controller = new AbortController();
      // Unclaimed, it gives up at the loader's limit; a load that takes it runs under its own.
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      const page = request(target.href, controller.signal);
      void page.then(
        () => clearTimeout(timer),
        () => clearTimeout(timer),
      );
      ahead = { url: target.href, page, controller, timer };
      return page.catch(() => undefined);
    },
    back() {
      win.history.back();
    },
    canGoBack: () => depth > 0,
    on(event, cb) {
      const list = listeners.get(event) ?? [];
      list.push(cb);
      listeners.set(event, list);
    },
  };
}
