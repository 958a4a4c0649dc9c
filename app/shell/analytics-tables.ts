// Screen-view names and event rows, by key.
// Not built yet: the full tables.
import type { GaTrackRow } from './analytics';

export const gaViewList: Record<string, string> = {};
export const gaTrackList: Record<string, GaTrackRow> = {};
