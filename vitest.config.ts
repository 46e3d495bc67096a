/*
 * Splits the Vitest run into a Node project for `.test.ts` files and a jsdom project for
 * `.test.tsx` files under `src`, both resolving the VM to its source entry.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// The VM's published Node build cannot be loaded; its source entry runs as is.
const vmSource = fileURLToPath(new URL('./node_modules/@scratch/scratch-vm/src/index.js', import.meta.url));

const shared = {
  resolve: { alias: [{ find: /^@scratch\/scratch-vm$/, replacement: vmSource }] }
};

/**
 * The globs don't overlap, so no test runs twice. The empty benchmark list keeps benches out of
 * jsdom.
 */
export default defineConfig({
  test: {
    globals: true,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        ...shared,
        test: {
          name: 'node',
          globals: true,
          environment: 'node',
          include: ['common/**/*.test.ts', 'app/**/*.test.ts', 'src/**/*.test.ts', 'test/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          benchmark: { include: ['bench/**/*.bench.ts'] }
        }
      },
      {
        ...shared,
        test: {
          name: 'dom',
          globals: true,
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          testTimeout: 30_000,
          benchmark: { include: [] }
        }
      }
    ]
  }
});
