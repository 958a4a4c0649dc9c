import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageLoader, type LoaderEvent, type PageLoader } from './loader';

const page = (name: string, extra = '') =>
  `<!doctype html><html><body><main><div class="pjax-wraper"><p class="name">${name}</p>${extra}</div></main>` +
  `<script>window.__ran = 1</script></body></html>`;

interface Pending {
  url: string;
  signal: AbortSignal;
  answer(body: string, status?: number): void;
}

describe('page loader', () => {
  let pending: Pending[];
  let events: string[];
  let loader: PageLoader;
  let detach: AbortController;
  const area = () => document.querySelector('.pjax-wraper')!;

  const make = (over: { keep?: number; timeoutMs?: number } = {}) => {
    const fetchStub = (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init!.signal!;
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        pending.push({
          url,
          signal,
          answer: (body, status = 200) => resolve(new Response(body, { status })),
        });
      });
    loader = createPageLoader({
      container: '.pjax-wraper',
      fetch: fetchStub as typeof fetch,
      signal: detach.signal,
      ...over,
    });
    for (const e of ['beforeSend', 'popstate', 'end', 'error', 'timeout'] as LoaderEvent[])
      loader.on(e, () => events.push(`${e}:${location.pathname}`));
  };

  /** Answers the last request with the page named by its file. */
  const answerLast = async () => {
    const req = pending.at(-1)!;
    req.answer(page(new URL(req.url).pathname.slice(1, -5)));
    await vi.waitFor(() => expect(events.at(-1)).toMatch(/^end:/));
  };

  const back = async () => {
    const before = events.length;
    loader.back();
    await vi.waitFor(() => expect(events.length).toBeGreaterThan(before));
  };

  beforeEach(() => {
    pending = [];
    events = [];
    detach = new AbortController();
    history.replaceState(null, '', '/start.html');
    document.body.innerHTML =
      '<main><div class="main-inner"><div class="pjax-wraper"><p class="name">start</p></div></div></main>';
  });
  afterEach(() => {
    detach.abort();
    vi.useRealTimers();
  });

  it('announces before-send on the old address, pushes the entry at the request, and puts the content in without scripts', async () => {
    make();
    loader.load('second.html?x=1');
    expect(events).toEqual(['beforeSend:/start.html']);
    expect(location.pathname + location.search).toBe('/second.html?x=1');
    expect(pending[0]?.url).toMatch(/\/second\.html\?x=1$/);
    await answerLast();
    expect(area().querySelector('.name')?.textContent).toBe('second');
    expect(document.querySelector('script')).toBeNull();
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it('puts back the kept content on a step back, and requests again an entry it no longer keeps', async () => {
    make({ keep: 2 });
    for (const name of ['a', 'b', 'c']) {
      loader.load(`${name}.html`);
      await answerLast();
    }
    area().querySelector('.name')!.setAttribute('data-scroll', '700');
    loader.load('d.html');
    await answerLast();
    // Kept: the contents of b and c (the two newest); start and a were dropped.
    await back();
    expect(location.pathname).toBe('/c.html');
    expect(area().querySelector('.name')?.getAttribute('data-scroll')).toBe('700');
    await back();
    expect(area().querySelector('.name')?.textContent).toBe('b');
    const requests = pending.length;
    await back();
    expect(events.slice(-1)).toEqual(['popstate:/a.html']);
    expect(pending.length).toBe(requests + 1);
    await answerLast();
    expect(area().querySelector('.name')?.textContent).toBe('a');
  });

  it('knows whether an entry of its own lies behind the current one, across a reload', async () => {
    history.replaceState({ other: 1 }, '', '/start.html');
    make();
    expect(loader.canGoBack()).toBe(false);
    loader.load('a.html');
    await answerLast();
    loader.load('b.html');
    await answerLast();
    expect(loader.canGoBack()).toBe(true);
    await back();
    await back();
    expect(loader.canGoBack()).toBe(false);
    history.forward();
    await vi.waitFor(() => expect(location.pathname).toBe('/a.html'));
    await vi.waitFor(() => expect(loader.canGoBack()).toBe(true));
    // A reload on a.html: a new loader finds its entry's place in the history.
    detach.abort();
    detach = new AbortController();
    make();
    expect(loader.canGoBack()).toBe(true);
  });

  it.each([
    ['an error status', (p: Pending) => p.answer('gone', 500)],
    ['a page without a content area', (p: Pending) => p.answer('<html><body>plain</body></html>')],
  ])('announces an error for %s', async (_, fail) => {
    make();
    loader.load('broken.html');
    fail(pending[0]!);
    await vi.waitFor(() => expect(events.at(-1)).toBe('error:/broken.html'));
  });

  it('gives up a request at its own time limit and announces a time-out', async () => {
    vi.useFakeTimers();
    make({ timeoutMs: 3000 });
    loader.load('slow.html');
    await vi.advanceTimersByTimeAsync(2999);
    expect(events).toEqual(['beforeSend:/start.html']);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending[0]?.signal.aborted).toBe(true);
    expect(events.at(-1)).toBe('timeout:/slow.html');
  });

  it('drops a request that a step back overtook', async () => {
    make();
    loader.load('a.html');
    await answerLast();
    loader.load('slow.html');
    await back();
    expect(pending[1]?.signal.aborted).toBe(true);
    await vi.waitFor(() => expect(events.at(-1)).toBe('end:/a.html'));
    expect(area().querySelector('.name')?.textContent).toBe('a');
    expect(events.filter((e) => e.startsWith('error') || e.startsWith('timeout'))).toEqual([]);
    // The overtaken entry never had content: a step forward to it requests it, not an empty area.
    const requests = pending.length;
    const before = events.length;
    history.forward();
    await vi.waitFor(() => expect(events.length).toBeGreaterThan(before));
    expect(events.at(-1)).toBe('popstate:/slow.html');
    expect(pending.length).toBe(requests + 1);
    await answerLast();
    expect(area().querySelector('.name')?.textContent).toBe('slow');
  });

  it('serves the next load of the same address from a request made ahead, which itself changes nothing', async () => {
    make();
    const early = loader.prefetch('next.html');
    expect(events).toEqual([]);
    expect(location.pathname).toBe('/start.html');
    pending[0]!.answer(page('next'));
    expect((await early)?.querySelector('.name')?.textContent).toBe('next');
    expect(area().querySelector('.name')?.textContent).toBe('start');
    loader.load('next.html');
    await vi.waitFor(() => expect(events.at(-1)).toBe('end:/next.html'));
    expect(pending).toHaveLength(1);
    expect(area().querySelector('.name')?.textContent).toBe('next');
  });

  it('takes a failed request made ahead as its own failure, and asks again when it was for another page', async () => {
    make();
    void loader.prefetch('next.html');
    pending[0]!.answer('gone', 500);
    loader.load('next.html');
    await vi.waitFor(() => expect(events.at(-1)).toBe('error:/next.html'));
    expect(pending).toHaveLength(1);
    void loader.prefetch('other.html');
    loader.load('third.html');
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    expect(pending[2]?.url).toMatch(/\/third\.html$/);
    await answerLast();
    expect(area().querySelector('.name')?.textContent).toBe('third');
  });

  it('refuses an address of another origin', () => {
    make();
    loader.load('https://elsewhere.example/x.html');
    expect(events).toEqual(['error:/start.html']);
    expect(pending).toEqual([]);
  });
});
