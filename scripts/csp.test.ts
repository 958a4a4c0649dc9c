import { describe, expect, it } from 'vitest';
import { earlyOrigins, pagePolicy, releasePolicyProblems } from './csp';
import { sandboxSettings } from './settings';

const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0] ?? '', d.split(' ').slice(1)]));

describe('page policy', () => {
  const policy = directives(pagePolicy(sandboxSettings(8080)));

  it('runs only the app’s own scripts and the map script host, with no inline code or eval', () => {
    expect(policy['script-src']).toEqual(["'self'", 'http://localhost:8080']);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it('frames only the app and the service hosts, over https unless a loopback origin is allowed', () => {
    const release = {
      ...sandboxSettings(8080),
      serviceHosts: ['svc.example', 'book.example:8443'],
      devServiceOrigins: [],
    };
    expect(directives(pagePolicy(release))['frame-src']).toEqual([
      "'self'",
      'https://svc.example',
      'https://book.example:8443',
    ]);
    expect(policy['frame-src']).toEqual(["'self'", 'https://localhost:8080', 'http://localhost:8080']);
  });

  it('connects to and shows pictures from the hosts the settings name, and the picture hosts', () => {
    const settings = {
      ...sandboxSettings(8080),
      ApiUrl: 'x',
      kpiLogTestUrl: 'https://log.example/kpi',
      pictureHosts: ['https://img.example'],
    };
    const p = directives(pagePolicy(settings));
    expect(p['connect-src']).toContain('https://log.example');
    expect(p['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'https://img.example', 'https://log.example']),
    );
    expect(p['connect-src']).not.toContain('https://img.example');
  });

  it.each([
    ["script-src 'self' https://maps.example; img-src 'self' data:", []],
    ["connect-src 'self' http://api.example", ['connect-src: http://api.example is not https']],
    ['frame-src https://localhost:8443', ['frame-src: https://localhost:8443 is a loopback host']],
    [
      'img-src http://127.0.0.1:8080',
      ['img-src: http://127.0.0.1:8080 is not https', 'img-src: http://127.0.0.1:8080 is a loopback host'],
    ],
    ['connect-src https://portal.wifi.localhost', ['connect-src: https://portal.wifi.localhost is a loopback host']],
  ])('a release build refuses %s', (given, problems) => {
    expect(releasePolicyProblems(given)).toEqual(problems);
  });

  it('the sandbox policy would be refused for release', () => {
    expect(releasePolicyProblems(pagePolicy(sandboxSettings(8080))).length).toBeGreaterThan(0);
  });
});

describe('early origins', () => {
  it.each<[string, string, string, string[]]>([
    [
      'one host for both',
      'http://localhost:8080/cfg/c.enc',
      'http://localhost:8080/content/',
      ['http://localhost:8080'],
    ],
    [
      'two hosts',
      'https://cfg.example/c.enc',
      'https://api.example/v1/',
      ['https://cfg.example', 'https://api.example'],
    ],
    ['no address for the API', 'https://cfg.example/c.enc', 'x', ['https://cfg.example']],
  ])('%s', (_name, configEncUrl, ApiUrl, origins) => {
    const settings = sandboxSettings(8080);
    settings.env[settings.CURRENT_ENV] = { ...settings.env[settings.CURRENT_ENV], configEncUrl, ApiUrl };
    expect(earlyOrigins(settings)).toEqual(origins);
  });
});
