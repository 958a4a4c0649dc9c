// Waiting on work that may never finish (a silent server, a captive portal that holds requests).

/** The work's value, or `fallback` once `ms` have passed or the work failed. Never rejects. */
export function atMost<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    const settle = (value: T) => {
      clearTimeout(timer);
      resolve(value);
    };
    work.then(settle, () => settle(fallback));
  });
}
