// Profile access through the check-in plug-in (browser mode: the store key "profile").
// Not built yet: the under-16 rule and the resend of an unsent profile.
import { platform } from '../platform';
import { store } from '../platform/store';

declare global {
  interface Common {
    getProfile(): Promise<ProfileRecord | false>;
    setProfile(record: ProfileRecord): Promise<boolean>;
    yearCheck(): Promise<boolean>;
    confirmRegistProfile(lang?: string): Promise<void>;
  }
}

export const profileOps = {
  async getProfile(): Promise<ProfileRecord | false> {
    if (COMMON.debugFlag) return store.get<ProfileRecord>('profile') ?? false;
    const answer = await platform.alturo.getProfile();
    return answer.ok ? answer.value : false;
  },
  async setProfile(record: ProfileRecord): Promise<boolean> {
    if (COMMON.debugFlag) return store.set('profile', { ...(store.get<ProfileRecord>('profile') ?? {}), ...record });
    return (await platform.alturo.setProfile(record)).ok;
  },
  yearCheck: async () => false,
  confirmRegistProfile: async () => {},
} satisfies Partial<Common>;
