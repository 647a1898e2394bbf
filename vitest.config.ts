import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './tests/chromium.ts';

// Three layers: plain node tests, browser tests that boot real scenes in Chromium,
// and end-to-end tests that drive the production build through the local host.
// A run limited to projects that need no browser ("--project node") does not look for Chromium;
// any other run fails at once, saying how to install it, when it is missing.
const projectArgs = process.argv.flatMap((a, i, all) =>
  a === '--project' ? [all[i + 1] ?? ''] : a.startsWith('--project=') ? [a.slice(10)] : [],
);
const needsChromium = projectArgs.length === 0 || projectArgs.some((p) => p !== 'node');
const chromiumPath = needsChromium ? findChromium() : undefined;

// Every e2e file drives its own Chromium, whose software WebGL keeps a core or two busy, and the
// browser layer opens a tab per file: one of each per core starves the machine and makes the
// real-speed walks time out. The two Chromium layers share one limit and run together, after the
// node layer, which keeps its default (the runner runs layers with different limits in turn).
const chromiumWorkers = Math.max(2, Math.floor(availableParallelism() / 3));

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['tests/node/**/*.test.ts'],
          // The stand-in's socket tests hash passwords and play whole matches: give them room on a
          // loaded machine.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          testTimeout: 20_000,
          maxWorkers: chromiumWorkers,
          sequence: { groupOrder: 1 },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath,
                args: chromiumArgs(),
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          maxWorkers: chromiumWorkers,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
