// Runs the browser tests with the machine's Chromium; never downloads a browser.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from '../../scripts/setup.mjs';

// Installs Debian's Chromium first when the machine has none.
const chromium = ensureChromium();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(result.status ?? 1);
