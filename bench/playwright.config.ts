import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

/**
 * `npm run bench`: speed and memory figures of the real app in Chromium at a
 * phone viewport, against the HR server double. Each *.bench.ts prints its
 * figures; none of them fails on a figure (targets are printed beside them).
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  timeout: 300_000,
  reporter: [['list']],
});
