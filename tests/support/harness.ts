import { createApp, defineComponent, h, nextTick, type Component } from 'vue';
import { vi } from 'vitest';
import { startApp } from '@/app/createApp';
import { installPlatform } from '@/platform';
import { installRuntime, Runtime, type RouteSettings, type TabEntry } from '@/runtime';
import RuntimeRoot from '@/runtime/RuntimeRoot.vue';
import { servicePaths, type ServiceKey } from '@/app/endpoints';
import { entryRoute } from '@/app/routes';
import type { UserRecord } from '@/types/common';
import { createFakePlatform, type FakePlatform, type RecordedRequest } from './fakePlatform';

export * from './fakePlatform';

const mounted: (() => void)[] = [];

export function unmountAll(): void {
  while (mounted.length) mounted.pop()!();
  document.body.innerHTML = '';
}

/** Lets answers, navigations and renders that are due run to their end. */
export async function flush(rt?: Runtime): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve();
    if (rt) await rt.settled();
    await nextTick();
    // A lazily loaded screen resolves on a later turn than its navigation.
    await new Promise<void>((r) => (vi.isFakeTimers() ? queueMicrotask(r) : setTimeout(r, 0)));
  }
}

export interface MountOptions {
  fake?: FakePlatform;
  /** Stored as "userInfo" before start; a string is stored as it is. */
  user?: Partial<UserRecord> | string | null;
  /** Opened after start: a tab root is switched to, any other screen pushed. */
  url?: string;
  /**
   * Requests the test leaves unscripted without fault, beside the launch's (and the home tab's
   * when `url` opens another screen): the home tab's where it is only the stage, 'all' keys of
   * the table in a test of navigation that no screen's answers concern.
   */
  background?: readonly ServiceKey[] | 'all';
}

export const driver: UserRecord = { token: 'tok-driver', user_id: 1001, nickname: '张师傅', type: 0, status: 1 };

/** What the launch sends by itself: a test of the launch scripts it. */
export const launchRequests = ['logincid', 'versionUpdate'] as const satisfies readonly ServiceKey[];

/** What the home tab, the entry, sends while it stands under the screen that a test opens. */
export const homeTabRequests = ['getBanner', 'msgCount', 'clearSports', 'userInfo', 'msgtype', 'goodsLst', 'orderMsg'] as const satisfies readonly ServiceKey[];

/** What identity authentication sends when a gate of the screen tested opens it. */
export const attestRequests = ['goodsCat', 'eContract', 'banksLst', 'userInfo', 'disapply'] as const satisfies readonly ServiceKey[];

/** What was sent beyond the launch and the home tab beneath: the requests of the screens a test opened. */
export function screenRequests(fake: FakePlatform): RecordedRequest[] {
  const stage = new Set<string>([...launchRequests, ...homeTabRequests].map((key) => servicePaths[key]));
  return fake.requests.filter((r) => !stage.has(r.path));
}

/** Starts the whole app on the fake platform, as the phone would. */
export async function mountApp(opts: MountOptions = {}) {
  const fake = opts.fake ?? createFakePlatform();
  if (opts.user !== undefined && opts.user !== null) fake.platform.storage.set('userInfo', opts.user);
  fake.background(launchRequests);
  const route = opts.url?.replace(/^\//, '').split('?')[0];
  if (route && route !== entryRoute) fake.background(homeTabRequests);
  if (opts.background) fake.background(opts.background);
  const el = document.createElement('div');
  document.body.appendChild(el);
  const { app, runtime: rt } = startApp(fake.platform, el);
  mounted.push(() => app.unmount());
  await flush(rt);
  if (opts.url && route) {
    await (rt.isTab(route) ? rt.switchTab(opts.url) : rt.navigateTo(opts.url));
    await flush(rt);
  }
  return new AppUnderTest(fake, rt);
}

export interface MiniAppOptions {
  fake?: FakePlatform;
  user?: Partial<UserRecord> | null;
  /** The first route listed as a tab root is the entry; the tab bar lists the tab roots as T1, T2 ... */
  routes: RouteSettings[];
  /** Screens by route; any other route shows a paragraph with its route. */
  screens?: Record<string, Component>;
  /** A runtime title bar's title until its screen sets one. */
  defaultTitle?: string;
}

const plainScreen = (name: string) => defineComponent({ setup: () => () => h('p', name) });

/** Starts the page runtime alone on screens of the test's own, to try a behaviour in isolation. */
export async function mountRuntime(opts: MiniAppOptions): Promise<AppUnderTest> {
  const fake = opts.fake ?? createFakePlatform();
  installPlatform(fake.platform);
  if (opts.user) fake.platform.storage.set('userInfo', opts.user);
  const tabs: TabEntry[] = opts.routes
    .filter((r) => r.tabRoot)
    .map((r, i) => ({ text: `T${i + 1}`, path: r.path, icon: 'home', selectedIcon: 'home-active' }));
  const rt = new Runtime({
    routes: opts.routes,
    tabs,
    window: opts.defaultTitle === undefined ? undefined : { defaultTitle: opts.defaultTitle },
    entry: tabs[0].path,
    loaders: Object.fromEntries(opts.routes.map((r) => [r.path, async () => opts.screens?.[r.path] ?? plainScreen(r.path)])),
    exit: () => void fake.state.exits++,
  });
  installRuntime(rt);
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp(RuntimeRoot, { rt });
  app.mount(el);
  mounted.push(() => app.unmount());
  await rt.start();
  await flush(rt);
  return new AppUnderTest(fake, rt);
}

export class AppUnderTest {
  constructor(
    readonly fake: FakePlatform,
    readonly rt: Runtime,
  ) {}

  /** The route of the screen in front. */
  get route(): string {
    return this.rt.currentRoute();
  }

  get routes(): string[] {
    return this.rt.pages().map((p) => p.route);
  }

  get query(): Record<string, string> {
    return { ...(this.rt.pages().at(-1)?.query ?? {}) };
  }

  flush(): Promise<void> {
    return flush(this.rt);
  }

  /** Advances fake time and lets everything due run. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await this.flush();
  }

  /** The element of the screen in front. */
  front(): HTMLElement {
    const el = document.querySelector<HTMLElement>('.rt-page[data-front="true"]');
    if (!el) throw new Error('no screen in front');
    return el;
  }

  text(): string {
    return this.front().textContent?.replace(/\s+/g, ' ').trim() ?? '';
  }

  /** The innermost element of the front screen whose own text is `text`. */
  byText(text: string, root: ParentNode = this.front()): HTMLElement {
    const found = this.allByText(text, root);
    if (!found.length) throw new Error(`no element with the text "${text}" in: ${this.text().slice(0, 400)}`);
    return found[0];
  }

  allByText(text: string, root: ParentNode = this.front()): HTMLElement[] {
    const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((el) => el.textContent?.trim() === text);
    return all.filter((el) => !all.some((other) => other !== el && el.contains(other)));
  }

  has(text: string): boolean {
    return this.text().includes(text);
  }

  /** Taps an element, found by its text, its aria-label, or a CSS selector. */
  async tap(target: string | Element): Promise<void> {
    const el = typeof target === 'string' ? this.find(target) : target;
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await this.flush();
  }

  find(target: string): HTMLElement {
    const root = this.front();
    const labelled = root.querySelector<HTMLElement>(`[aria-label="${CSS.escape(target)}"]`);
    if (labelled) return labelled;
    if (/^[.#[a-z]/i.test(target)) {
      try {
        const bySelector = root.querySelector<HTMLElement>(target);
        if (bySelector) return bySelector;
      } catch {
        // not a selector
      }
    }
    return this.byText(target);
  }

  /** Types into the input with this placeholder (or matched by the selector). */
  async type(placeholderOrSelector: string, value: string): Promise<void> {
    const root = this.front();
    const input =
      root.querySelector<HTMLInputElement>(`[placeholder="${CSS.escape(placeholderOrSelector)}"]`) ??
      root.querySelector<HTMLInputElement>(placeholderOrSelector);
    if (!input) throw new Error(`no input "${placeholderOrSelector}"`);
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await this.flush();
  }

  input(placeholder: string): HTMLInputElement {
    const input = this.front().querySelector<HTMLInputElement>(`[placeholder="${CSS.escape(placeholder)}"]`);
    if (!input) throw new Error(`no input "${placeholder}"`);
    return input;
  }

  /** Runs the pull-down refresh of the screen in front, as a pull would. */
  async pullDown(): Promise<void> {
    this.rt.top()?.ctx.pullDown();
    await this.flush();
  }

  get refreshing(): boolean {
    return Boolean(this.rt.top()?.ctx.state.refreshing);
  }

  async back(): Promise<void> {
    await this.rt.backKey();
    await this.flush();
  }
}
