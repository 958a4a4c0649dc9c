// Behaviour log and analytics.
// Not built yet: the log record, its outbox, and the view and event tables.

export interface GaTrackRow {
  category: string;
  action: string;
}

declare global {
  interface Common {
    gaViewList: Record<string, string>;
    gaTrackList: Record<string, GaTrackRow>;
    kpiLog(action: Record<string, unknown>): Promise<void>;
    ga: {
      convertLang(lang?: string): string;
      trackView(key: string, extra?: string | string[]): void;
      trackEvent(key: string, extra?: unknown): void;
    };
  }
}

export const analyticsOps = {
  kpiLog: async () => {},
  ga: {
    convertLang: (lang?: string) => lang ?? '',
    trackView() {},
    trackEvent() {},
  },
} satisfies Partial<Common>;
