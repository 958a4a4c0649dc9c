// The configuration file host: the readable sample configuration, encrypted with the build's
// passphrase, at the release and the staging path.
import { readFileSync } from 'node:fs';
import type { SandboxApp } from '../app';
import { text } from '../app';
import { opensslEncrypt } from '../encrypt';

export interface SampleOptions {
  /** With false the sample names no newer version, so no update notice covers the app. */
  updateNotice?: boolean;
}

export function sampleConfig(port: number, { updateNotice = true }: SampleOptions = {}): string {
  const raw = readFileSync(new URL('../data/config.json', import.meta.url), 'utf8').replaceAll(
    'localhost:8080',
    `localhost:${port}`,
  );
  if (updateNotice) return raw;
  const config = JSON.parse(raw) as { vlmcVersion?: { currentVersion?: string }[] };
  for (const entry of config.vlmcVersion ?? []) entry.currentVersion = '1.0.0';
  return JSON.stringify(config);
}

export default function config(app: SandboxApp): void {
  for (const path of ['/cfg/prod/config.enc', '/cfg/stg/config.enc']) {
    app.get(path, (_req, res) => {
      // The browser tests turn the notice off, so that it covers only the tests that ask for it.
      const updateNotice = process.env.SANDBOX_UPDATE_NOTICE !== 'off';
      text(res, opensslEncrypt(sampleConfig(app.port, { updateNotice }), app.settings.secretPassphrase));
    });
  }
}
