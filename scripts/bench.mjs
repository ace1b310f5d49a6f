// `npm run bench`: the production build on the local service in headless Chromium at a phone's
// size with a 4x CPU throttle. Prints one table of medians over BENCH_RUNS runs (default 3, each
// with BENCH_LOADS first loads, default 5)
// beside the speed budget. A benchmark, not a test: CI does not run it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import phone from '../tests/phone.json' with { type: 'json' };
import { ensureChromium, ensurePackages } from './setup.mjs';

ensurePackages();
const executablePath = ensureChromium();
const { build, preview } = await import('vite');
const { chromium } = await import('@playwright/test');

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
// First loads per run: the first row's time swings with the machine more than the push does.
const FIRST_LOADS = Math.max(1, Number(process.env.BENCH_LOADS) || 5);
const CYCLES = 100;
const DRIVER = { mobile: '13800138000', password: '123456' };
const HOME = 'pages/tabBar/home/home';
const FIRST_ROW = `.rt-page[data-route="${HOME}"] .cargo`;
const FIRST_ROW_SHOWN = 'bench: first row shown';
const KB = 1024;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------------------------------------
// In the page, before the app's own code: when the first cargo row and a pushed screen's content
// appear, and (with `census`) which timers, listeners and screens are alive. Targets and listeners
// are held weakly, so that the counting itself keeps nothing alive. The first loads that time the
// first row go without the census, whose wrappers would be timed with the app.
function instrument({ user, home, firstRow, FIRST_ROW_SHOWN, census }) {
  if (user) localStorage.setItem('userInfo', user);
  const bench = (window.__bench = { firstRowAt: 0, tapAt: 0, shownAt: 0, frame: 0, pushes: 0 });
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
  const timers = new Map();
  // Every listener added and not removed, and by target the same entries, so that a removal finds
  // its entry among its target's few instead of among them all: the census must not slow the app
  // it measures.
  const listeners = new Set();
  const byTarget = new WeakMap();
  const prune = () => listeners.forEach((l) => (l.target.deref() && l.fn.deref()) || listeners.delete(l));
  if (census) countTimersAndListeners();

  function countTimersAndListeners() {
    const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
    window.setTimeout = function (fn, ms, ...args) {
      const id = st.call(window, typeof fn === 'function' ? (...a) => (timers.delete(id), fn(...a)) : fn, ms, ...args);
      timers.set(id, 'timeout');
      return id;
    };
    window.setInterval = function (...args) {
      const id = si.apply(window, args);
      timers.set(id, 'interval');
      return id;
    };
    window.clearTimeout = (id) => (timers.delete(id), ct.call(window, id));
    window.clearInterval = (id) => (timers.delete(id), ci.call(window, id));

    const proto = EventTarget.prototype;
    const captureOf = (o) => Boolean(typeof o === 'object' ? o?.capture : o);
    proto.addEventListener = function (type, fn, options) {
      if (fn) {
        const entry = { target: new WeakRef(this), fn: new WeakRef(fn), type, capture: captureOf(options) };
        // Entries of listeners whose target has gone are dropped now and then, or they would grow the heap.
        if (listeners.add(entry).size % 2000 === 0) prune();
        let own = byTarget.get(this);
        if (!own) byTarget.set(this, (own = []));
        own.push(entry);
      }
      return add.call(this, type, fn, options);
    };
    proto.removeEventListener = function (type, fn, options) {
      const capture = captureOf(options);
      const own = byTarget.get(this);
      const i = own ? own.findIndex((l) => l.type === type && l.capture === capture && l.fn.deref() === fn) : -1;
      if (i >= 0) listeners.delete(own.splice(i, 1)[0]);
      return remove.call(this, type, fn, options);
    };
  }

  const screens = [];
  const rowShown = () => document.querySelector(firstRow);
  const pushedShown = () => {
    const front = document.querySelector('.rt-page[data-front="true"]');
    return front && front.getAttribute('data-route') !== home && front.querySelector('.rt-scroll > *');
  };
  new MutationObserver((records) => {
    const now = performance.now();
    for (const r of records)
      for (const n of r.addedNodes) if (n instanceof Element && n.matches('.rt-page')) screens.push(new WeakRef(n));
    // Told by a console line: a wait that polls the page would run the test driver's own script
    // on the page's thread while the app starts.
    if (!bench.firstRowAt && rowShown()) (bench.firstRowAt = now), console.log(FIRST_ROW_SHOWN);
    if (bench.tapAt && !bench.shownAt && pushedShown()) bench.shownAt = now;
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-front'] });
  // The tap's time is the finger lifting: the rows answer then, before the browser's click.
  add.call(document, 'touchend', (e) => (bench.tapAt = e.timeStamp), { capture: true });
  // The browser's own timing of that lift: from it to the first frame painted after its handlers.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'touchend' && e.startTime === bench.tapAt) bench.frame = e.duration;
  }).observe({ type: 'event', durationThreshold: 16 });

  bench.census = () => {
    prune();
    const alive = screens.map((s) => s.deref()).filter(Boolean);
    return {
      timers: timers.size,
      listeners: listeners.size,
      screens: alive.filter((s) => s.isConnected).length,
      closedScreensAlive: alive.filter((s) => !s.isConnected).length,
    };
  };
}

// ---------------------------------------------------------------------------------------------

async function logIn(base) {
  const post = (path, body) => fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  await post('__admin/reset', '');
  const answer = await (await post('api/LoginApi/login', new URLSearchParams({ ...DRIVER, cid: '' }).toString())).json();
  if (answer?.status !== 1) throw new Error('the driver could not log in: ' + JSON.stringify(answer));
  // As the app stores it: the login answer's result, as JSON.
  return JSON.stringify(answer.result);
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const centre = async (locator, dy = 0.5) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen: ' + locator);
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height * dy, 20) };
};

/** A fresh phone (no cache, nothing stored but the user) at the 4x throttle, instrumented. */
async function freshPage(browser, base, user, census = false) {
  const context = await browser.newContext({ baseURL: base, ...phone });
  await context.addInitScript(instrument, { user, home: HOME, firstRow: FIRST_ROW, FIRST_ROW_SHOWN, census });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Opens the app and waits for the first recommended cargo row; its ms from navigation start. */
async function openApp(page) {
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_ROW_SHOWN, timeout: 30000 });
  await page.goto('/', { waitUntil: 'commit' });
  await shown;
  return page.evaluate(() => window.__bench.firstRowAt);
}

/**
 * The browser's and the test driver's own part of a tap: from the finger lifting to a listener
 * on a blank page, on the same phone at the same throttle. The driver holds each touch until the
 * page's next frame, so this swings with the machine and the frame clock, not with the app.
 */
async function blankTaps(browser) {
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.setContent('<div style="height:100vh"></div>');
  await page.evaluate(() => {
    window.__tap = 0;
    document.addEventListener('touchend', (e) => (window.__tap = performance.now() - e.timeStamp));
  });
  const times = [];
  for (let i = 0; i < CYCLES; i++) {
    await page.evaluate(() => (window.__tap = 0));
    await page.touchscreen.tap(180, 300);
    times.push(await page.waitForFunction(() => window.__tap).then((h) => h.jsonValue()));
  }
  await context.close();
  return times;
}

/** The first row's time over `loads` first loads, each on a fresh phone. */
async function firstRows(browser, base, user, loads) {
  const times = [];
  for (let i = 0; i < loads; i++) {
    const { context, page } = await freshPage(browser, base, user);
    times.push(await openApp(page));
    await context.close();
  }
  return times;
}

async function oneRun(browser, base, user) {
  const { context, page, cdp } = await freshPage(browser, base, user, true);

  // By address: a preloaded file answers twice, to the preload and to its use.
  const bodies = new Map();
  const onResponse = (res) => {
    const type = res.request().resourceType();
    if ((type === 'script' || type === 'stylesheet') && !bodies.has(res.url())) {
      bodies.set(res.url(), res.body().then((b) => ({ type, bytes: gzipSync(b, { level: 9 }).length })));
    }
  };
  page.on('response', onResponse);

  await openApp(page);
  await page.waitForLoadState('load');
  await page.waitForTimeout(1000);
  page.off('response', onResponse);
  const fetched = await Promise.all(bodies.values());
  const js = fetched.filter((b) => b.type === 'script').reduce((n, b) => n + b.bytes, 0);
  const css = fetched.filter((b) => b.type === 'stylesheet').reduce((n, b) => n + b.bytes, 0);

  const row = page.locator(FIRST_ROW).first();
  const heading = page.getByText('推荐货源', { exact: true });
  const rowPoint = await centre(row, 0.1);
  const idlePoint = await centre(heading);
  const homeInFront = () => page.waitForFunction((home) => document.querySelector('.rt-page[data-front="true"]')?.getAttribute('data-route') === home, HOME);

  // The harness's own cost: the same taps and waits, on a spot that opens nothing.
  async function idleCycle() {
    await page.touchscreen.tap(idlePoint.x, idlePoint.y);
    await homeInFront();
    await page.touchscreen.tap(idlePoint.x, idlePoint.y);
    await homeInFront();
  }
  const pushTimes = [];
  const frameTimes = [];
  async function pushCycle() {
    await page.evaluate(() => Object.assign(window.__bench, { tapAt: 0, shownAt: 0, frame: 0 }));
    await page.touchscreen.tap(rowPoint.x, rowPoint.y);
    await page.waitForFunction(() => window.__bench.shownAt > 0);
    // The browser times only events that take 16 ms or more: a quicker frame gives no figure.
    if (frameTimes.length < CYCLES) await page.waitForFunction(() => window.__bench.frame > 0, null, { timeout: 1000 }).catch(() => {});
    const { shownAt, tapAt, frame } = await page.evaluate(() => window.__bench);
    pushTimes.push(shownAt - tapAt);
    frameTimes.push(frame);
    const back = await centre(page.locator('.rt-page[data-front="true"] [aria-label="返回"]').first());
    await page.touchscreen.tap(back.x, back.y);
    await homeInFront();
  }
  const cycles = async (step) => {
    for (let i = 0; i < CYCLES; i++) await step();
  };
  // The least of a few looks: a poller's timer between two polls is no leak.
  const census = async () => {
    const looks = [];
    for (let i = 0; i < 5; i++, await page.waitForTimeout(200)) looks.push(await page.evaluate(() => window.__bench.census()));
    return Object.fromEntries(Object.keys(looks[0]).map((k) => [k, Math.min(...looks.map((l) => l[k]))]));
  };

  await page.waitForTimeout(500);
  const heapStart = await heap(cdp);
  await cycles(idleCycle);
  const heapBefore = await heap(cdp);
  const countsBefore = await census();
  await cycles(pushCycle);
  const heapAfter1 = await heap(cdp);
  await cycles(pushCycle);
  const heapAfter2 = await heap(cdp);
  const countsAfter = await census();
  await context.close();

  return {
    js,
    css,
    firstRows: await firstRows(browser, base, user, FIRST_LOADS),
    blank: await blankTaps(browser),
    pushes: pushTimes.slice(0, CYCLES),
    frames: frameTimes.slice(0, CYCLES),
    heapBefore,
    heapAfter1,
    heapAfter2,
    idleGrowth: heapBefore - heapStart,
    growth1: heapAfter1 - heapBefore,
    growth2: heapAfter2 - heapAfter1,
    countsBefore,
    countsAfter,
  };
}

/** The value below which a share `p` of the values lie, between the two nearest. */
function quantile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}
const median = (values) => quantile(values, 0.5);

const kb = (n) => `${(n / KB).toFixed(1)} KB`;
const signedKb = (n) => `${n < 0 ? '' : '+'}${(n / KB).toFixed(0)} KB`;
const ms = (n) => `${Math.round(n)} ms`;

// The median, with the middle half of the values beside it: runs far apart say the machine was busy.
const spread = (values) => `${ms(median(values))} (${Math.round(quantile(values, 0.25))}-${Math.round(quantile(values, 0.75))})`;

function table(runs, warmUp) {
  const m = (pick) => median(runs.map(pick));
  // Every run's first loads and cycles together, not a median of medians.
  const firstRows = runs.flatMap((r) => r.firstRows);
  const pushes = runs.flatMap((r) => r.pushes);
  const frames = runs.flatMap((r) => r.frames);
  const blank = runs.flatMap((r) => r.blank);
  const idle = m((r) => r.idleGrowth);
  const growth2 = m((r) => r.growth2);
  const before = (k) => m((r) => r.countsBefore[k]);
  const after = (k) => m((r) => r.countsAfter[k]);
  const rows = [
    ['first-load JS (gzip)', kb(m((r) => r.js)), '<= 62 KB', m((r) => r.js) <= 62 * KB],
    ['first-load CSS (gzip)', kb(m((r) => r.css)), '<= 8 KB', m((r) => r.css) <= 8 * KB],
    [`navigation start to first recommended cargo row (${firstRows.length} loads)`, spread(firstRows), '<= 900 ms', median(firstRows) <= 900],
    [`tap to pushed screen's content (${pushes.length} cycles)`, spread(pushes), '<= 40 ms', median(pushes) <= 40],
    // A frame the browser did not time counts as its bound, 16 ms: the median stays a bound.
    [`tap to the first frame that shows it (${frames.length} cycles, ${frames.filter((f) => !f).length} under 16 ms)`, spread(frames.map((f) => f || 16)), '', null],
    [`tap to a listener on a blank page (${blank.length} taps: the browser's own part)`, spread(blank), '', null],
    ['JS heap before the push cycles', kb(m((r) => r.heapBefore)), '', null],
    [`JS heap after ${CYCLES} push cycles`, kb(m((r) => r.heapAfter1)), '', null],
    [`JS heap after ${2 * CYCLES} push cycles`, kb(m((r) => r.heapAfter2)), '', null],
    [`heap growth over ${CYCLES} cycles that push nothing`, signedKb(idle), '', null],
    [`heap growth over the first ${CYCLES} push cycles`, signedKb(m((r) => r.growth1)), '', null],
    [`heap growth over the second ${CYCLES} push cycles`, signedKb(growth2), `<= ${signedKb(idle + 100 * KB)}`, growth2 <= idle + 100 * KB],
    ['live timers (before -> after the push cycles)', `${before('timers')} -> ${after('timers')}`, 'no more', after('timers') <= before('timers')],
    ['live listeners (before -> after)', `${before('listeners')} -> ${after('listeners')}`, 'no more', after('listeners') <= before('listeners')],
    ['screens drawn (before -> after)', `${before('screens')} -> ${after('screens')}`, 'no more', after('screens') <= before('screens')],
    ['closed screens still in memory', String(after('closedScreensAlive')), '0', after('closedScreensAlive') === 0],
  ];
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), ['figure', 'median', 'target'][i].length));
  const line = (cells) => cells.map((c, i) => (i < 3 ? c.padEnd(widths[i]) : c)).join('  ').trimEnd();
  console.log(`\nmedians of ${runs.length} run(s) (the middle half in brackets), 375x740, 4x CPU throttle; a first load to warm up took ${ms(warmUp)}`);
  console.log(line(['figure', 'median', 'target', '']));
  console.log(line(widths.map((w) => '-'.repeat(w)).concat('')));
  for (const [name, value, target, met] of rows) console.log(line([name, value, target, met === null ? '' : met ? 'met' : 'MISSED']));
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
let server;
let browser;
try {
  console.log('== building');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: Number(process.env.BENCH_PORT) || 4185, strictPort: false },
  });
  const base = server.resolvedUrls.local[0];
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // The browser's own first start (its caches, the service's first answers) is not the app's.
  const [warmUp] = await firstRows(browser, base, await logIn(base), 1);
  const runs = [];
  for (let i = 1; i <= RUNS; i++) {
    console.log(`== run ${i} of ${RUNS}`);
    runs.push(await oneRun(browser, base, await logIn(base)));
  }
  table(runs, warmUp);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
