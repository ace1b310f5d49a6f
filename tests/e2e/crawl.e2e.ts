import type { Browser, BrowserContextOptions, Page, Response } from '@playwright/test';
import { messagePause, networkTimeout } from '../../src/app/config';
import { endpointPaths } from '../../src/app/endpointPaths';
import { routes } from '../../src/app/routes';
import { SCOPE_COOKIE } from '../../local-service/faults.ts';
import { HOSTILE_FLAG } from '../../local-service/hostile.ts';
import { ConsoleWatch } from './consoleWatch';
import { crawlQueries, crawlVariants, type CrawlQuery } from './crawlQueries';
import { hostileTraces, recordDialogs } from './hostileCheck';
import { admin, DRIVER, expect, front, resetService, test } from './support';

// The fault crawl: every route of the route table, opened as its callers open it, logged out and
// as the seeded driver, under each state of the service. Nowhere may an error escape, a promise
// be rejected unhandled or Vue warn, and the back key must still lead to a screen; with hostile
// texts in every answer, nothing they carry may run.

interface ServiceState {
  name: string;
  fault?: Record<string, string>;
  /** The service plants the hostile payloads in every answer. */
  hostile?: boolean;
  /** An answer that shows the fault reached the app. */
  shows?: (res: Response) => Promise<boolean>;
  /**
   * The app's time-out is reached on the browser's clock, not waited for; the fault reached the
   * app when one of the held requests ended by the app's own time-out.
   */
  clock?: boolean;
  /** Its routes take longer: more pages share them. */
  slow?: boolean;
}

const REFUSAL = '服务维护中，请稍后再试';

const ALL_STATES: ServiceState[] = [
  { name: 'normal' },
  {
    name: 'refuse',
    fault: { mode: 'refuse', msg: REFUSAL },
    shows: async (res) => ((await res.json().catch(() => null)) as { msg?: string } | null)?.msg === REFUSAL,
  },
  { name: 'malformed', fault: { mode: 'malformed' }, shows: async (res) => (res.headers()['content-type'] ?? '').includes('text/html') },
  { name: 'error', fault: { mode: 'error' }, shows: async (res) => res.status() === 500 },
  // The service holds each request longer than the crawl waits before it moves the clock on.
  { name: 'timeout', fault: { mode: 'timeout', hold: '8000' }, clock: true, slow: true },
  { name: 'hostile', hostile: true, shows: async (res) => (await res.text().catch(() => '')).includes(HOSTILE_FLAG) },
];

// CRAWL_STATES=timeout,hostile crawls only those (while working on one).
const STATES = ALL_STATES.filter((s) => !process.env.CRAWL_STATES || process.env.CRAWL_STATES.split(',').includes(s.name));

const USERS = ['logged out', 'driver'] as const;
type User = (typeof USERS)[number];

/** Pages per state and user, each with its share of the routes. */
const PAGES = Number(process.env.CRAWL_PAGES ?? 2);
const SETTLE_MS = 300;
const PAST_TIMEOUT = networkTimeout + 1000;
/**
 * A screen may close itself a message's pause after it opened or after an answer came (a refusal
 * shown, then back): the back key pressed as it does would go back twice, out of the app. Before
 * it presses the key, the crawl lets the browser's clock run past such a move.
 */
const PAST_PAUSE = messagePause + 300;

// Diagnostics the app writes by design: a transport failure is logged, and the browser names
// every answer with an error status.
const EXPECTED_ERRORS = [/^Failed to load resource/, /^request failed:/];
// What the app logs when it gives up on a request after its time-out, with the address.
const TIMED_OUT = new RegExp(`^request failed: (\\S+) timed out after ${networkTimeout} ms$`);

/** Where each start of the app notes the screens that opened. */
const SEEN = '__crawlSeen';

const isService = (url: string) => /^\/(api|supplierapi)\//.test(new URL(url).pathname);

/** Problems found, each with where it was seen, so that one run reports all of them. */
class Findings {
  private readonly seen = new Map<string, Set<string>>();
  /** States whose fault was seen to reach the app. */
  readonly met = new Set<string>();

  add(what: string, where: string): void {
    const key = what.split('\n')[0].slice(0, 400);
    if (!this.seen.has(key)) this.seen.set(key, new Set());
    this.seen.get(key)!.add(where);
  }

  report(): string[] {
    return [...this.seen].map(([what, where]) => {
      const places = [...where];
      return `${what}\n    at ${places.slice(0, 6).join('; ')}${places.length > 6 ? ` and ${places.length - 6} more` : ''}`;
    });
  }
}

/** A route as the crawl opens it: with its query, or one of its other queries. */
interface Entry {
  route: string;
  query: CrawlQuery;
}

const entriesOf = (route: string): Entry[] =>
  [crawlQueries[route] ?? {}, ...(crawlVariants[route] ?? [])].map((query) => ({ route, query }));

function linkOf({ route, query }: Entry): string {
  const text = new URLSearchParams(query).toString();
  return `/${route}${text ? '?' + text : ''}`;
}

/** Whether `ok` comes true within `ms`, asking every 150 ms. */
async function within(ms: number, ok: () => Promise<boolean>): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await ok()) return true;
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 150));
  }
}

const frontRoute = (page: Page) => front(page).getAttribute('data-route', { timeout: 500 }).catch(() => null);
/** The pushed screens, bottom to top, as one text; "" when none is pushed. */
const pushedRoutes = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.rt-page:not(.rt-page--tab)'), (el) => el.dataset.route).join(' > '));

interface Crawler {
  browser: Browser;
  options: BrowserContextOptions;
  driver: Record<string, unknown>;
  watch: ConsoleWatch;
  findings: Findings;
}

async function crawl({ browser, options, driver, watch, findings }: Crawler, state: ServiceState, user: User, share: Entry[]) {
  const context = await browser.newContext(options);
  watch.watch(context);
  await context.addCookies([{ name: SCOPE_COOKIE, value: state.name, url: options.baseURL! }]);
  const record = user === 'driver' ? JSON.stringify(driver) : null;
  // The stored user as each start finds it: a screen under a fault may have replaced it. And
  // every screen that opens is noted, for one may be gone again by the time the crawl looks.
  await context.addInitScript(
    ({ r, seen }) => {
      if (r) localStorage.setItem('userInfo', r);
      else localStorage.removeItem('userInfo');
      const routes: string[] = ((window as unknown as Record<string, string[]>)[seen] = []);
      new MutationObserver(() => {
        for (const el of Array.from(document.querySelectorAll<HTMLElement>('.rt-page[data-route]'))) {
          if (!routes.includes(el.dataset.route!)) routes.push(el.dataset.route!);
        }
      }).observe(document, { childList: true, subtree: true });
    },
    { r: record, seen: SEEN },
  );
  const page = await context.newPage();
  await page.clock.install();

  let where = '';
  const dialogs = recordDialogs(page);
  // Uncaught errors and unhandled rejections alike.
  page.on('pageerror', (err) => findings.add(`uncaught ${err.name}: ${err.message}`, where));
  // The app's own time-out, not any end of a request (a navigation cancels held ones too): a held
  // service request ends unanswered, aborted, and the app logs that it gave up on it after its
  // time-out, which only the browser's clock passing that time since the request left brings.
  const timedOut = new Set<string>();
  const aborted = new Set<string>();
  const ended = (by: Set<string>, url: string) => {
    const path = new URL(url).pathname;
    by.add(path);
    if (timedOut.has(path) && aborted.has(path)) findings.met.add(state.name);
  };
  page.on('console', (msg) => {
    const text = msg.text();
    const gaveUp = state.clock && msg.type() === 'error' ? TIMED_OUT.exec(text) : null;
    if (gaveUp && isService(gaveUp[1])) ended(timedOut, gaveUp[1]);
    if (msg.type() === 'warning' && text.includes('[Vue warn]')) findings.add(text, where);
    if (msg.type() === 'error' && !EXPECTED_ERRORS.some((re) => re.test(text))) findings.add(`console error: ${text}`, where);
  });
  page.on('response', async (res) => {
    // Without a fault, the local service answers every endpoint a screen calls.
    if (!state.fault && isService(res.url()) && res.status() === 404) findings.add(`the service does not answer ${new URL(res.url()).pathname}`, where);
    if (state.shows && !findings.met.has(state.name) && isService(res.url()) && (await state.shows(res))) findings.met.add(state.name);
  });
  page.on('requestfailed', (req) => {
    if (state.clock && isService(req.url()) && req.failure()?.errorText === 'net::ERR_ABORTED') ended(aborted, req.url());
  });
  // Code still loading means a navigation still to come; a service request still out, an answer
  // that may yet move the screen.
  let loading = 0;
  let asking = 0;
  const isCode = (url: string) => new URL(url).pathname.startsWith('/assets/');
  const count = (url: string, by: number) => {
    if (isCode(url)) loading += by;
    else if (isService(url)) asking += by;
  };
  page.on('request', (req) => count(req.url(), 1));
  page.on('requestfinished', (req) => count(req.url(), -1));
  page.on('requestfailed', (req) => count(req.url(), -1));
  const tick = async () => {
    if (state.clock) await page.clock.fastForward(PAST_TIMEOUT);
  };

  // A screen may open another at once, or give way to one (cargo details push the login screen,
  // the message lists are replaced by it): it opened all the same. Under the time-out the clock
  // moves on until the screen is there.
  const opened = (route: string) => page.evaluate(({ r, seen }) => (window as unknown as Record<string, string[]>)[seen]?.includes(r) ?? false, { r: route, seen: SEEN });
  const opens = (route: string) => within(8000, async () => (await opened(route)) || (await tick(), false));

  // Each route opens by deep link at a fresh start of the app: what a screen leaves behind
  // (a navigation 1500 ms after a toast, say) must not land on the next one.
  try {
    for (const [n, entry] of share.entries()) {
      const { route } = entry;
      where = `${state.name}, ${user}: ${linkOf(entry)}`;
      // Requests still held would keep the next start waiting for the browser's connections.
      await tick();
      await page.goto(`/?crawl=${n}#${linkOf(entry)}`);
      if (!(await opens(route))) {
        findings.add(`the route did not open (in front: ${await frontRoute(page)})`, where);
        continue;
      }
      await tick();
      await page.waitForTimeout(SETTLE_MS);
      await tick();
      await page.waitForTimeout(100);
      if (state.hostile) for (const trace of await hostileTraces(page)) findings.add(trace, where);
      for (const dialog of dialogs.splice(0)) findings.add(`a dialog opened: ${dialog}`, where);

      // On a tab root (or when nothing is pushed any more) the back key leaves the app. A screen
      // that opens another at once may take a while on a busy machine: the stack settles first.
      const settled = async () => {
        let pushed = await pushedRoutes(page);
        for (let i = 0; i < 20; i++) {
          await page.waitForTimeout(250);
          const now = await pushedRoutes(page);
          // Under the time-out no answer comes: the clock moved past it already.
          if (now === pushed && loading === 0 && (asking === 0 || state.clock)) break;
          pushed = now;
        }
        return pushed;
      };
      let before = await settled();
      await page.clock.runFor(PAST_PAUSE);
      if ((await pushedRoutes(page)) !== before) before = await settled();
      if (!before) continue;
      await page.goBack();
      const back = await within(4000, async () => (await pushedRoutes(page)) !== before && (await front(page).count()) === 1);
      if (!back) {
        const after = `${await pushedRoutes(page)} (${await front(page).count()} in front)`;
        findings.add(`the back key did not lead to another screen: pushed ${before}, after the back key ${after}`, where);
      }
    }
  } finally {
    await context.close();
  }
}

test('every route opens and goes back under every state of the service, logged out and as the driver', async ({
  browser,
  request,
  baseURL,
  viewport,
  deviceScaleFactor,
  isMobile,
  hasTouch,
  locale,
  timezoneId,
  geolocation,
  permissions,
}) => {
  // About three minutes beside the other browser tests; the limit is for a crawl that hangs.
  test.setTimeout(480_000);
  const paths = routes.map((r) => r.path);
  const queried = [...Object.keys(crawlQueries), ...Object.keys(crawlVariants)];
  expect(queried.filter((r) => !paths.includes(r)), 'queries for routes that are not in the table').toEqual([]);
  const entries = paths.flatMap(entriesOf);

  await resetService(request);
  const login = await request.post('/' + endpointPaths.login, { form: { mobile: DRIVER.mobile, password: DRIVER.password } });
  const driver = ((await login.json()) as { result: Record<string, unknown> }).result;
  expect(typeof driver.token).toBe('string');
  for (const state of STATES) {
    if (state.fault) await admin(request, 'fault', { ...state.fault, scope: state.name });
    if (state.hostile) await admin(request, 'hostile', { scope: state.name });
  }

  const crawler: Crawler = {
    browser,
    options: { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, geolocation, permissions },
    driver,
    watch: new ConsoleWatch(),
    findings: new Findings(),
  };
  crawler.watch.secret('token', String(driver.token));
  const shares = (pages: number) => Array.from({ length: pages }, (_, i) => entries.filter((_, j) => j % pages === i));
  try {
    await Promise.all(
      STATES.flatMap((state) =>
        USERS.flatMap((user) => shares(state.slow ? 2 * PAGES : PAGES).map((share) => crawl(crawler, state, user, share))),
      ),
    );
  } finally {
    await resetService(request);
  }
  const faulty = STATES.filter((s) => s.fault || s.hostile).map((s) => s.name);
  expect(faulty.filter((s) => !crawler.findings.met.has(s)), 'states that never reached the app').toEqual([]);
  expect(crawler.findings.report(), 'faults found by the crawl').toEqual([]);
  expect(await crawler.watch.leaks(), 'secrets written to the console').toEqual([]);
});
