// Native calls take (ok, err) callbacks; the app sees promises that settle exactly once and never reject.
export type Answer<T> = { ok: true; value: T } | { ok: false; error: unknown };

type Callback = (value?: unknown) => void;

/** Calls `invoke(ok, err)` and resolves with whichever callback comes first; a throw counts as err. */
export function callNative<T>(invoke: (ok: Callback, err: Callback) => void): Promise<Answer<T>> {
  return new Promise((resolve) => {
    let settled = false;
    const once = (answer: Answer<T>) => {
      if (settled) return;
      settled = true;
      resolve(answer);
    };
    try {
      invoke(
        (value) => once({ ok: true, value: value as T }),
        (error) => once({ ok: false, error }),
      );
    } catch (error) {
      once({ ok: false, error });
    }
  });
}

export const refused = <T>(error: unknown = 'not available'): Promise<Answer<T>> =>
  Promise.resolve({ ok: false, error });
