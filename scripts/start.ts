// `npm start`: build the app for this port, then serve it with the sandbox.
import { buildApp } from './build';
import { DEFAULT_PORT, loadSettings } from './settings';
import { startSandbox } from '../sandbox/server';

const port = Number(process.env.PORT) || DEFAULT_PORT;
// The sample configuration names a newer app version; its notice (which stays until the app is
// updated) would block every screen, so it is shown only when asked for.
process.env.SANDBOX_UPDATE_NOTICE ??= 'off';
const sandbox = await startSandbox({ port, distDir: buildApp(port), settings: loadSettings(port) });
console.log(`\nThe app runs at http://127.0.0.1:${port}/index.html (stop with Ctrl-C)\n`);
const stop = () => void sandbox.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
