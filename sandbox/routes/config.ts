// The configuration file host: the sample configuration, encrypted with the build's passphrase.
import { readFileSync } from 'node:fs';
import type { SandboxApp } from '../app';
import { text } from '../app';
import { opensslEncrypt } from '../encrypt';

export function sampleConfig(port: number): string {
  const raw = readFileSync(new URL('../data/config.json', import.meta.url), 'utf8');
  return raw.replaceAll('localhost:8080', `localhost:${port}`);
}

export default function config(app: SandboxApp): void {
  for (const path of ['/cfg/prod/config.enc', '/cfg/stg/config.enc']) {
    app.get(path, (_req, res) => {
      text(res, opensslEncrypt(sampleConfig(app.port), app.settings.secretPassphrase));
    });
  }
}
