// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readConfigFile, versionComparison } from '../../app/shell/config/remote-config';
import { loadSettings } from '../../scripts/settings';
import { opensslEncrypt } from '../encrypt';
import { sampleConfig } from './config';

/**
 * Only the fields these tests read; the cast after JSON.parse checks nothing at run time.
 */
interface Sample {
  vlmcVersion: { os: string; currentVersion: string; storeUrl: string }[];
  vlmcConfig: { lang: string; contents: ConfigContent[] }[];
}

describe('the sample configuration', () => {
  it('decrypts in the app with the passphrase the build is given', async () => {
    // Must be loaded before SECRET_PASSPHRASE is set below, so that it keeps a passphrase other
    // than 'x'.
    const settings = loadSettings(9100, '/nonexistent');
    // A copy, because the next line changes the live environment; the finally block puts it back
    // even when an expectation fails.
    const withEnv = { ...process.env };
    process.env.SECRET_PASSPHRASE = 'x';
    try {
      const custom = loadSettings(9100, '/nonexistent');
      const blob = opensslEncrypt(sampleConfig(9100), custom.secretPassphrase);
      // Reading with the literal 'x' shows that the settings took their passphrase from the
      // environment.
      expect(await readConfigFile(blob, 'x')).toBeDefined();
      expect(await readConfigFile(blob, settings.secretPassphrase)).toBeUndefined();
    } finally {
      process.env = withEnv;
    }
  });

  it('covers every language, open method and filter, and names a newer version per platform', () => {
    const sample = JSON.parse(sampleConfig(9100)) as Sample;
    // toEqual also fixes the order, which the index 1 for English below depends on.
    expect(sample.vlmcConfig.map((e) => e.lang)).toEqual(['ja', 'en', 'ko', 'zh-cn', 'zh-tw', 'th']);
    const en = sample.vlmcConfig[1]?.contents ?? [];
    expect(new Set(en.map((c) => c.openMethod))).toEqual(new Set([1, 2, 3, 4]));
    expect(en.some((c) => c.release === false && Array.isArray(c.testDevice) && c.testDevice.length > 0)).toBe(true);
    expect(en.filter((c) => c.sku).length).toBeGreaterThan(0);
    // every() would pass on an empty list; the sku check above has already ruled that out.
    expect(en.every((c) => c.geoDistanceFilter?.displayTime && c.geoDistanceFilter.center)).toBe(true);
    expect(JSON.stringify(sample)).toContain('localhost:9100');
    for (const os of ['ios', 'android']) {
      const entry = sample.vlmcVersion.find((v) => v.os === os);
      expect(versionComparison(entry?.currentVersion, '1.3.0')).toBe(true);
    }
    // Without the notice each currentVersion becomes 1.0.0, which is not newer than 1.3.0.
    const quiet = JSON.parse(sampleConfig(9100, { updateNotice: false })) as Sample;
    expect(quiet.vlmcVersion.some((v) => versionComparison(v.currentVersion, '1.3.0'))).toBe(false);
  });
});
