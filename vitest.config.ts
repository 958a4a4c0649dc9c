import { defineConfig } from 'vitest/config';
import { sandboxSettings } from './scripts/settings.ts';

export default defineConfig({
  define: { __SETTINGS__: JSON.stringify(sandboxSettings(8181)) },
  test: {
    include: ['app/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    // Property tests run hundreds of cases; a loaded machine must not fail them on time.
    testTimeout: 20_000,
    css: true,
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
});
