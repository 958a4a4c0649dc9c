// The browser tests' server: builds the app (with the router's fixture pages) for the test port and serves it.
import { buildApp } from './build';
import { resolve } from 'node:path';
import { loadSettings } from './settings';
import { startSandbox } from '../sandbox/server';

const port = Number(process.env.E2E_PORT) || 8181;
const dist = resolve(process.env.E2E_DIST ?? 'dist-e2e');
buildApp(port, dist, { APP_FIXTURE_PAGES: resolve('e2e/fixture-pages') });
await startSandbox({ port, distDir: dist, settings: loadSettings(port) });
console.log(`e2e server on ${port}`);
