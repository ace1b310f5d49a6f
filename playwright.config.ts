import { defineConfig } from '@playwright/test';
import phone from './tests/phone.json' with { type: 'json' };

const port = Number(process.env.E2E_PORT ?? 4173);
// The fault crawl runs on a development build, whose Vue reports its warnings, served with a
// local service of its own.
const crawlPort = Number(process.env.E2E_CRAWL_PORT ?? port + 1);
const crawlBuild = `test-results/crawl-build-${crawlPort}`;
const chromium = process.env.CHROMIUM_PATH;
const host = '127.0.0.1';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // Not test-results itself: that folder also holds the component tests' report.
  outputDir: 'test-results/e2e-artifacts',
  // Each worker has a lane of its own in the local service of the server it tests
  // (tests/e2e/support.ts), so the tests of a file, too, run side by side.
  workers: 4,
  fullyParallel: true,
  timeout: 45000,
  expect: { timeout: 8000 },
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://${host}:${port}`,
    // The phone the app is tested and benchmarked on.
    ...phone,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // The crawl, the longest test by far, first: it runs beside the app's tests, not after them.
  projects: [
    { name: 'crawl', testMatch: '**/crawl.e2e.ts', use: { baseURL: `http://${host}:${crawlPort}` } },
    { name: 'app', testIgnore: '**/crawl.e2e.ts' },
  ],
  webServer: [
    {
      command: `npx vite build --logLevel warn && npx vite preview --port ${port} --strictPort --host ${host} --bypass-lock`,
      url: `http://${host}:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 180000,
    },
    {
      command:
        `NODE_ENV=development npx vite build --mode development --logLevel warn --outDir ${crawlBuild} --emptyOutDir && ` +
        `npx vite preview --outDir ${crawlBuild} --port ${crawlPort} --strictPort --host ${host} --bypass-lock`,
      url: `http://${host}:${crawlPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 180000,
    },
  ],
});
