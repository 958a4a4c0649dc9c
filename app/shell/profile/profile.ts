// Profile access. The profile lives in the check-in plug-in; browser mode keeps it under the store
// key "profile". The unsent mark "profile_flag" asks for a resend once the device is online again;
// a record the plug-in refused waits under "profile_unsent" until it is accepted.
import { platform } from '../../platform';
import { store } from '../../platform/store';

export const PROFILE_KEY = 'profile';
export const PROFILE_FLAG_KEY = 'profile_flag';
export const PROFILE_UNSENT_KEY = 'profile_unsent';
export const AGE_LIMIT = 16;

export type ProfileAnswer = { result: true; data: ProfileRecord | null } | { result: false; data: unknown };

declare global {
  interface Common {
    getProfile(): Promise<ProfileAnswer>;
    setProfile(record: ProfileRecord): Promise<boolean>;
    yearCheck(): Promise<boolean>;
    confirmRegistProfile(lang?: string): Promise<void>;
  }
}

function isRecord(value: unknown): value is ProfileRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The profile's record, or an empty one when it cannot be read. */
async function readRecord(): Promise<ProfileRecord> {
  const answer = await COMMON.getProfile();
  return answer.result && isRecord(answer.data) ? answer.data : {};
}

/** Absent, null, the empty text, 0 and false are "not set"; anything else is set. */
export function isSetValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** Whether a member born in `birthyear` counts as under 16 in `currentYear`. */
export function underAge(birthyear: unknown, currentYear: number): boolean {
  if (!isSetValue(birthyear)) return true;
  // A year that is not written in digits cannot prove the member is old enough (Number(" ") is 0).
  const born = typeof birthyear === 'number' || /^\s*\d+\s*$/.test(String(birthyear)) ? Number(birthyear) : NaN;
  if (!Number.isFinite(born)) return true;
  return currentYear - born - 1 < AGE_LIMIT;
}

export const profileOps = {
  async getProfile(): Promise<ProfileAnswer> {
    if (COMMON.debugFlag) {
      const stored = store.get<unknown>(PROFILE_KEY);
      return { result: true, data: isRecord(stored) ? stored : null };
    }
    const answer = await platform.alturo.getProfile();
    return answer.ok ? { result: true, data: answer.value } : { result: false, data: answer.error };
  },

  async setProfile(record: ProfileRecord): Promise<boolean> {
    if (COMMON.debugFlag) {
      store.reload();
      const merged = { ...(await readRecord()), ...record };
      return store.set(PROFILE_KEY, merged);
    }
    return (await platform.alturo.setProfile(record)).ok;
  },

  async yearCheck(): Promise<boolean> {
    const record = await readRecord();
    return underAge(record.birthyear, new Date().getFullYear());
  },

  async confirmRegistProfile(lang?: string): Promise<void> {
    const C = COMMON;
    // Called at every start and on every "online" event: the moments to send waiting log records.
    void C.resendKpiLog();
    if (!isSetValue(store.get(PROFILE_FLAG_KEY)) && !lang) return;
    const online = await C.onlineCheck();
    if (online) {
      store.reload();
      const held = store.get<unknown>(PROFILE_UNSENT_KEY);
      const unsent = isRecord(held) ? held : undefined;
      const record = await readRecord();
      if (!unsent && lang && record.lang === lang) return;
      const current = C.user?.lang;
      // The online handler is installed before the interface language is known; wait for it.
      if (!current) return;
      // The member's own entries win over what the plug-in holds; a refusal keeps them for next time.
      if (!(await C.setProfile({ ...record, ...unsent, lang: current }))) return;
      store.set(PROFILE_FLAG_KEY, '');
      store.remove(PROFILE_UNSENT_KEY);
      return;
    }
    if (!lang) return;
    const record = await readRecord();
    if (record.lang !== lang) store.set(PROFILE_FLAG_KEY, '1');
  },
} satisfies Partial<Common>;
