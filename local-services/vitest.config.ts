import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['local-services/**/*.test.ts', 'build/**/*.test.mjs'],
    environment: 'node',
  },
});
