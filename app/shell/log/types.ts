// The behaviour log's record and the analytics event row, shared by the log's modules.
export interface GaTrackRow {
  category: string;
  action: string;
}

/** A one-key record naming the thing done, such as { app: 'first_exec' }. */
export type KpiLogAction = Record<string, unknown>;

export interface KpiLogRecord {
  hotel: { group_code: string[]; facility_code: string[] };
  datetime: string;
  terminal_id: string;
  country_id: string;
  nationality: string;
  birthyear: string;
  gender: string;
  latitude: number | '';
  longitude: number | '';
  action: KpiLogAction;
}
