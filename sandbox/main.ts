// Starts the sandbox on PORT (default 8080) serving dist/.
import { resolve } from 'node:path';
import { DEFAULT_PORT, loadSettings } from '../scripts/settings';
import { startSandbox } from './server';

/**
 * A missing, non-numeric or zero PORT gives NaN or 0, so the default applies.
 */
const port = Number(process.env.PORT) || DEFAULT_PORT;
const sandbox = await startSandbox({ port, distDir: resolve('dist'), settings: loadSettings(port) });
console.log(`App: http://127.0.0.1:${port}/index.html`);
/**
 * Exits only once the sandbox has closed; both signals share this handler.
 */
const stop = () => void sandbox.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
