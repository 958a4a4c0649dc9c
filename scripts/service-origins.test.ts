// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

/**
 * Copied so that variables set or deleted in one test do not reach the next.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

describe("the frame's plain-http allowance", () => {
  it('is the sandbox origin by default', () => {
    delete process.env.SERVICE_HOSTS;
    delete process.env.DEV_SERVICE_ORIGINS;
    expect(loadSettings(9100, '/nonexistent').devServiceOrigins).toEqual(['http://localhost:9100']);
  });

  it('is empty for a build that names its real service hosts', () => {
    // Naming the hosts is enough to drop the default allowance; DEV_SERVICE_ORIGINS must be
    // absent, since an explicit value would be kept.
    process.env.SERVICE_HOSTS = 'svc.partner.example';
    delete process.env.DEV_SERVICE_ORIGINS;
    const s = loadSettings(9100, '/nonexistent');
    expect(s.serviceHosts).toEqual(['svc.partner.example']);
    expect(s.devServiceOrigins).toEqual([]);
  });

  // One row per way to fail: a foreign host, the wrong scheme, and a name that merely begins with
  // localhost.
  it.each(['http://partner.example', 'https://localhost:9100', 'http://localhost.evil.test'])(
    'refuses %s, which is no loopback http origin',
    (origin) => {
      process.env.DEV_SERVICE_ORIGINS = origin;
      expect(() => loadSettings(9100, '/nonexistent')).toThrow(/DEV_SERVICE_ORIGINS/);
    },
  );
});
