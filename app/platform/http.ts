// The shell's native HTTP GET, which is not bound by the web view's cross-origin rules. In app mode
// the shell injects `NativeHttp`; browser mode has none and refuses (callers use fetch there).
import { type Answer, callNative, refused } from './answer';

export interface HttpReply {
  status: number;
  /** The body as text. */
  data: string;
}

export interface HttpFailure {
  status: number;
  error: string;
}

export interface NativeHttpClient {
  /** GET with query parameters and headers; answers the reply, or the failure the shell reports. */
  get(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<Answer<HttpReply>>;
}

interface HttpGlobal {
  get?(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    ok: (reply: unknown) => void,
    err: (failure: unknown) => void,
  ): void;
}

declare global {
  interface Window {
    NativeHttp?: HttpGlobal;
  }
}

export function nativeHttp(appMode: boolean): NativeHttpClient {
  if (!appMode) return { get: () => refused('browser mode') };
  return {
    get: (url, params, headers) =>
      callNative<HttpReply>((ok, err) => {
        const native = window.NativeHttp;
        if (!native?.get) throw new Error('no native http');
        native.get(url, params, headers, ok, err);
      }),
  };
}
