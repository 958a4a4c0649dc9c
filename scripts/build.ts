// Builds the app for a given port (its build settings name the sandbox on that port).
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export function buildApp(port: number, outDir = 'dist', env: Record<string, string> = {}): string {
  const dir = resolve(outDir);
  execFileSync(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', dir],
    {
      stdio: 'inherit',
      env: { ...process.env, ...env, PORT: String(port), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
  return dir;
}
