// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, sandboxSettings, settingVariables } from './settings';

/**
 * The sandbox values contain the port, so the same one must go to sandboxSettings and
 * loadSettings; otherwise an unchanged value would no longer match and would pass as real.
 */
const PORT = 9100;
/**
 * A copy, since the tests change process.env in place. Each restore copies it again, so no test
 * can alter the saved one.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/** A real value for every setting, as a release pipeline would give them. */
function realVariables(): Record<string, string> {
  // Names come from the settings themselves, so a newly added setting is covered without editing
  // this list.
  const vars = settingVariables(sandboxSettings(PORT));
  for (const name of Object.keys(vars)) vars[name] = `real-${name.toLowerCase()}`;
  vars.SERVICE_HOSTS = 'svc.partner.example';
  vars.PICTURE_HOSTS = 'https://img.partner.example';
  // Left unset: with SERVICE_HOSTS given, loadSettings then empties the allowance, as a release
  // requires.
  delete vars.DEV_SERVICE_ORIGINS;
  for (const name of ['CURRENT_ENV', 'GNAVI_ENV']) delete vars[name];
  return vars;
}

describe('a release build', () => {
  it('with nothing set names every address, key, token and passphrase, and no package id', () => {
    process.env.BUILD_MODE = 'release';
    let message = '';
    try {
      // A root without .env.local keeps a developer's own file out of the result. If nothing is
      // thrown, message stays empty and the first check fails.
      loadSettings(PORT, '/nonexistent');
    } catch (error) {
      message = String(error);
    }
    for (const name of [
      'SECRET_PASSPHRASE',
      'ENV_RELEASE_API_URL',
      'KPI_LOG_TOKEN',
      'REQUESTED_WITH',
      'SERVICE_HOSTS',
    ]) {
      expect(message).toContain(name);
    }
    // Reported by a separate check in releaseGaps, because the default allowance is not empty.
    expect(message).toContain('DEV_SERVICE_ORIGINS');
    expect(message).not.toContain('PACKAGE_RELEASE');
    expect(message).not.toContain('sandbox-passphrase');
  });

  it('builds once every setting is given', () => {
    Object.assign(process.env, realVariables(), { BUILD_MODE: 'release' });
    expect(loadSettings(PORT, '/nonexistent').secretPassphrase).toBe('real-secret_passphrase');
  });

  it.each([
    ['missing', 'KPI_LOG_TOKEN', undefined],
    ['empty', 'ENV_RELEASE_CONFIG_ENC_URL', ''],
    ['still the sandbox value', 'SECRET_PASSPHRASE', 'sandbox-passphrase'],
    ['still the sandbox value', 'ENV_STAGING_KPI_LOG_URL', `http://localhost:${PORT}/log-test/behavior/v1/kpi`],
    ['a loopback allowance', 'DEV_SERVICE_ORIGINS', `http://localhost:${PORT}`],
  ])('is refused with one setting %s, naming only %s', (_case, name, value) => {
    const vars = realVariables();
    if (value === undefined) delete vars[name];
    else vars[name] = value;
    // Object.assign cannot remove a key, so a value inherited from the shell would defeat the
    // "missing" case.
    for (const key of Object.keys(process.env)) if (key === name) delete process.env[key];
    Object.assign(process.env, vars, { BUILD_MODE: 'release' });
    // The name must stand between "set " and " (", so a second gap in the list would fail the
    // match.
    expect(() => loadSettings(PORT, '/nonexistent')).toThrow(new RegExp(`set ${name} \\(`));
  });

  it.each([
    [
      'a plain-http server',
      'ENV_RELEASE_API_URL',
      'http://api.partner.example/',
      /connect-src: http:\/\/api\.partner\.example is not https/,
    ],
    ['a loopback host', 'KPI_LOG_TEST_URL', 'https://127.0.0.1:9443/kpi', /127\.0\.0\.1:9443 is a loopback host/],
  ])('is refused when its page policy would allow %s', (_case, name, value, message) => {
    // Both values differ from the sandbox's, so they pass releaseGaps and reach the policy check.
    Object.assign(process.env, realVariables(), { [name]: value, BUILD_MODE: 'release' });
    expect(() => loadSettings(PORT, '/nonexistent')).toThrow(message);
  });

  it('keeps the captive-portal probe on plain http', () => {
    Object.assign(process.env, realVariables(), { CHECK_HOST: 'http://check.partner.example', BUILD_MODE: 'release' });
    expect(loadSettings(PORT, '/nonexistent').checkHost).toBe('http://check.partner.example');
  });

  it('other builds keep the sandbox defaults', () => {
    delete process.env.BUILD_MODE;
    expect(loadSettings(PORT, '/nonexistent').secretPassphrase).toBe('sandbox-passphrase');
  });
});
