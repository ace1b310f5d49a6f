// Set-up shared by `npm start`, `npm test` and `npm run bench`: installs the packages when they
// are missing or behind package-lock.json, and (with --browser) Debian's Chromium and a CJK font
// when missing. Uses only what Node itself brings, as it runs before any package is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

const sameDeps = (a = {}, b = {}) => JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/**
 * Why the installed packages do not match the lock, or "" when they do. npm keeps a copy of
 * what it installed in node_modules/.package-lock.json; every package the lock requires must be
 * there at the same version, and on disk.
 */
export function packagesOutOfDate(dir = root) {
  const manifest = readJson(join(dir, 'package.json'));
  const lock = readJson(join(dir, 'package-lock.json'));
  if (!lock?.packages) return 'no package-lock.json';
  const lockRoot = lock.packages[''] ?? {};
  if (!sameDeps(manifest?.dependencies, lockRoot.dependencies) || !sameDeps(manifest?.devDependencies, lockRoot.devDependencies)) {
    return 'package.json differs from package-lock.json';
  }
  const installed = readJson(join(dir, 'node_modules', '.package-lock.json'));
  if (!installed?.packages) return 'node_modules is missing';
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (!path || entry.link) continue;
    const have = installed.packages[path];
    // Optional packages for other systems are never installed.
    if (!have && entry.optional) continue;
    if (!have || have.version !== entry.version) return `${path.replace(/^node_modules\//, '')} is not at ${entry.version}`;
    if (!existsSync(join(dir, path, 'package.json'))) return `${path} is gone`;
  }
  return '';
}

function run(command, args, options = {}) {
  console.log(`> ${[command, ...args].join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options }).status === 0;
}

export function ensurePackages() {
  const reason = packagesOutOfDate();
  if (!reason) return;
  console.log(`== installing packages (${reason})`);
  const lockMatches = reason !== 'no package-lock.json' && reason !== 'package.json differs from package-lock.json';
  // Browsers come from the system, never from a download.
  const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
  const ok = run('npm', [lockMatches ? 'ci' : 'install', '--no-audit', '--no-fund'], { env });
  if (!ok) {
    console.error('Installing the packages failed.');
    process.exit(1);
  }
}

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const path = onPath(name);
    if (path) return path;
  }
  return '';
}

function hasCjkFont() {
  if (onPath('fc-list')) {
    try {
      return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
    } catch {
      return false;
    }
  }
  return spawnSync('dpkg', ['-s', 'fonts-noto-cjk'], { stdio: 'ignore' }).status === 0;
}

/** Debian's Chromium (and a font for the Chinese texts) when missing; returns Chromium's path. */
export function ensureChromium() {
  let chromium = findChromium();
  const wanted = [...(chromium ? [] : ['chromium']), ...(onPath('apt-get') && !hasCjkFont() ? ['fonts-noto-cjk'] : [])];
  if (!wanted.length) return chromium;
  if (!onPath('apt-get')) {
    console.error('No Chromium found. Install it with the system\'s package manager or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const isRoot = process.getuid?.() === 0;
  if (!isRoot && !onPath('sudo')) {
    console.error(`Missing ${wanted.join(', ')}; install as root: apt-get install -y ${wanted.join(' ')}`);
    if (!chromium) process.exit(1);
    return chromium;
  }
  console.log(`== installing ${wanted.join(', ')} from Debian's packages`);
  // sudo asks for a password only where someone can type it.
  const prefix = isRoot ? [] : ['sudo', ...(process.stdin.isTTY ? [] : ['-n'])];
  const apt = (...args) => {
    const [command, ...rest] = [...prefix, 'apt-get', ...args];
    return run(command, rest, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  const install = () => apt('install', '-y', '-q', ...wanted);
  // The package lists may be missing or old: refresh them only when the install needs it.
  if (!install() && !(apt('update', '-q') && install())) console.error(`Installing ${wanted.join(', ')} failed.`);
  chromium = findChromium();
  if (!chromium) process.exit(1);
  return chromium;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensurePackages();
  if (process.argv.includes('--browser')) ensureChromium();
}
