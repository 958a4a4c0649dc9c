import { defineConfig } from 'vitest/config';
import { sandboxSettings } from './scripts/settings.ts';

export default defineConfig({
  define: { __SETTINGS__: JSON.stringify(sandboxSettings(8181)) },
  test: {
    include: ['app/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    css: true,
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
});
