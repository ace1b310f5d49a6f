/*
 * Runs packagesOutOfDate against throwaway checkouts and compares the reason it returns, one row
 * for each way an install can fall behind. A row names only what differs from a good checkout;
 * `checkout` writes the files to a fresh temporary directory, where the function reads them as it
 * would a real project.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { packagesOutOfDate } from './setup.mjs';

// A checkout as npm leaves it: the manifest, the lock, and what was installed.
const lockPackages = {
  '': { dependencies: { vue: '^3.5.0' }, devDependencies: { vite: '^8.0.0' } },
  'node_modules/vue': { version: '3.5.48' },
  'node_modules/vite': { version: '8.4.6', dev: true },
  'node_modules/@rollup/linux-arm64': { version: '4.1.0', optional: true },
};

const dirs = [];
// splice(0) empties the list while handing back its entries, so no later test tries to remove the
// same directory again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * A field left out takes its default, but null does not: `lock: null` and `installed: null` mean
 * that the file is not written at all.
 */
function checkout({ manifest = { dependencies: { vue: '^3.5.0' }, devDependencies: { vite: '^8.0.0' } }, lock = lockPackages, installed = lockPackages, onDisk } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'setup-test-'));
  dirs.push(dir);
  const write = (file, value) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), JSON.stringify(value));
  };
  write('package.json', { name: 'app', ...manifest });
  if (lock) write('package-lock.json', { lockfileVersion: 3, packages: lock });
  if (installed) {
    // Drops the root entry and the optional packages, as an install on another system would.
    const present = Object.fromEntries(Object.entries(installed).filter(([path, p]) => path && !p.optional));
    write('node_modules/.package-lock.json', { lockfileVersion: 3, packages: present });
    // Without `onDisk`, what the record lists is also on disk.
    for (const path of onDisk ?? Object.keys(present)) write(join(path, 'package.json'), { version: present[path].version });
  }
  return dir;
}

describe('whether the packages must be installed', () => {
  it.each([
    ['installed as locked (an optional package for another system missing)', {}, ''],
    ['a fresh clone', { installed: null }, 'node_modules is missing'],
    ['a package behind the lock', { installed: { ...lockPackages, 'node_modules/vue': { version: '3.4.0' } } }, 'vue is not at 3.5.48'],
    ['a locked package never installed', { installed: { '': {}, 'node_modules/vue': { version: '3.5.48' } } }, 'vite is not at 8.4.6'],
    ['a package gone from disk', { onDisk: ['node_modules/vue'] }, 'node_modules/vite is gone'],
    ['a dependency added to package.json only', { manifest: { dependencies: { vue: '^3.5.0', dompurify: '^3.0.0' }, devDependencies: { vite: '^8.0.0' } } }, 'package.json differs from package-lock.json'],
    ['no lock', { lock: null }, 'no package-lock.json'],
  ])('%s', (_, fixture, reason) => {
    expect(packagesOutOfDate(checkout(fixture))).toBe(reason);
  });
});
