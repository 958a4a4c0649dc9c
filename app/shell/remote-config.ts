// The encrypted remote configuration, the update notice and banner links.
// Not built yet: download, decryption and the notice.

declare global {
  interface Common {
    appConfigData: Record<string, unknown> | '';
    appConfigDataFlag: boolean;
    getAppConfigData(): Promise<ResultRecord>;
    appConfigVersion(): void;
    versionComparison(current: string, newest: string): boolean;
    configContentUrl(id: unknown, suffix?: string): void;
  }
}

export const remoteConfigOps = {
  getAppConfigData: async () => ({ result: false }),
  appConfigVersion(): void {},
  versionComparison: () => false,
  configContentUrl(): void {},
} satisfies Partial<Common>;
