// The analytics tracker plug-in (`NativeAnalytics` in app mode); browser mode has no tracker.
import { callNative } from './answer';

export interface Tracker {
  start(trackingId: string, dispatchPeriodSeconds: number): Promise<boolean>;
  trackView(name: string): void;
  trackEvent(category: string, action: string, label: string): void;
}

interface AnalyticsGlobal {
  startTrackerWithId?(id: string, period: number, ok: () => void, err: (e: unknown) => void): void;
  trackView?(name: string): void;
  trackEvent?(category: string, action: string, label: string): void;
}

declare global {
  interface Window {
    NativeAnalytics?: AnalyticsGlobal;
  }
}

export function nativeTracker(): Tracker {
  // Looked up at each use, so a plug-in injected after this function ran is still found.
  const a = () => window.NativeAnalytics;
  return {
    async start(id, period) {
      const t = a();
      // Without this check the optional call below would do nothing, no callback would come and
      // the promise would never settle.
      if (!t?.startTrackerWithId) return false;
      // An err callback or a throw becomes ok: false, so start answers false instead of rejecting.
      return (await callNative((ok, err) => t.startTrackerWithId?.(id, period, ok, err))).ok;
    },
    trackView: (name) => a()?.trackView?.(name),
    trackEvent: (category, action, label) => a()?.trackEvent?.(category, action, label),
  };
}

export function noTracker(): Tracker {
  return { start: async () => false, trackView() {}, trackEvent() {} };
}
