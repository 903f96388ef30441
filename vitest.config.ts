/*
 * Splits the test run into Vitest projects, so the browser-like app tests and the Node tests each
 * get their own root and environment. A database probe runs first, and its result decides whether
 * the server tests run a second time.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { reachablePostgres } from './server/test/reachablePostgres.ts';

/**
 * Awaited at load time because the project list depends on it. A falsy result drops
 * `server-postgres`; otherwise the value becomes that project's `YANXI_TEST_POSTGRES`.
 */
const postgres = await reachablePostgres(process.env.TEST_DATABASE_URL);

/**
 * Include patterns resolve against each project's `root`, so both server projects pick up the same
 * files under `server/test`.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        test: {
          name: 'app',
          root: 'app',
          environment: 'happy-dom',
          // Vant's modules import their stylesheets.
          server: { deps: { inline: ['vant'] } },
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'contract',
          root: 'contract',
          environment: 'node',
          include: ['test/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          include: ['test/**/*.test.ts'],
          pool: 'forks',
        },
      },
      // The same tests on PostgreSQL, whenever a server is reachable.
      ...(postgres
        ? [
            {
              test: {
                name: 'server-postgres',
                root: 'server',
                environment: 'node',
                include: ['test/**/*.test.ts'],
                pool: 'forks' as const,
                env: { YANXI_TEST_POSTGRES: postgres },
                testTimeout: 20_000,
                hookTimeout: 20_000,
              },
            },
          ]
        : []),
    ],
  },
});
