/*
 * Layers test settings over the app's Vite configuration, so tests share its plugins and
 * constants.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// Every test runs on Berlin time, whoever starts it.
process.env.TZ = 'Europe/Berlin';

/**
 * The imported config is a function; mergeConfig rejects callbacks, so it is called with `env`
 * first.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test_setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'bench/*.test.ts', 'eslint/*.test.js'],
      restoreMocks: true,
    },
  }),
);
