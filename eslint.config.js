import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

// The shell's rooms, lowest first.
const SHELL_ROOMS = ['util', 'location', 'profile', 'requests', 'log', 'config', 'server_iframe', 'popup', 'router', 'menu'];

/** Shell code reaches the subsystems only through the common object that main.ts wires. */
const NO_SUBSYSTEMS = {
  regex: '^(\\.\\./)+(home|guides|tools|localize)(/|$)',
  message: 'only the start-up module (shell/main.ts) wires the subsystems',
};
const others = (own) => ['localize', 'home', 'guides', 'tools'].filter((s) => s !== own);

export default defineConfig(
  { ignores: ['dist/', 'dist-*/', 'bench/baseline/', 'reports/', 'node_modules/', 'test-results/', 'playwright-report/', 'scripts/geogrid/data/'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-namespace': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      'no-var': 'off',
    },
  },
  { files: ['**/*.js', '**/*.mjs'], extends: [tseslint.configs.disableTypeChecked] },
  { files: ['bench/probes.js'], languageOptions: { globals: { window: 'readonly', document: 'readonly', localStorage: 'readonly', performance: 'readonly', MutationObserver: 'readonly', fetch: 'readonly', DOMParser: 'readonly', COMMON: 'readonly', requestAnimationFrame: 'readonly', MessageChannel: 'readonly' } } },
  { files: ['bench/minify.mjs'], languageOptions: { globals: { process: 'readonly' } } },
  // The platform layer stands alone: it imports nothing else of the app.
  {
    files: ['app/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'app/platform imports nothing else of the app' }] },
      ],
    },
  },
  // Subsystems reach each other only through COMMON; only the start-up module wires them together.
  ...['localize', 'home', 'guides', 'tools'].map((own) => ({
    files: [`app/${own}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: `^(\\.\\./)+(${others(own).join('|')})(/|$)`, message: 'reach other subsystems through COMMON' },
            { regex: '^(\\.\\./)+shell(/|$)', message: 'reach the shell through COMMON' },
          ],
        },
      ],
    },
  })),
  {
    files: ['app/shell/**/*.ts'],
    ignores: ['app/shell/main.ts', 'app/shell/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NO_SUBSYSTEMS,
          ],
        },
      ],
    },
  },
  // Rooms of the shell: each imports the lower layers, the rooms before it in this list, and its
  // own; none imports the top of the shell (start-up, the common object, main.ts) or another subsystem.
  ...SHELL_ROOMS.map((room, i) => ({
    files: [`app/shell/${room}/**/*.ts`],
    ignores: ['app/shell/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NO_SUBSYSTEMS,
            {
              regex: `^(\\.\\./)+(${[...SHELL_ROOMS.slice(i + 1), 'startup', 'common', 'main'].join('|')})(/|\\.ts$|$)`,
              message: `${room}/ imports only the rooms before it: ${SHELL_ROOMS.slice(0, i).join(', ') || 'none'}`,
            },
          ],
        },
      ],
    },
  })),
);
