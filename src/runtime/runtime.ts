import { markRaw, shallowReactive } from 'vue';
import type { Component } from 'vue';
import { PageContext } from './context';
import type { RouteSettings, TabBarStyle, TabEntry, WindowStyle } from './settings';
import { resolveUrl } from './url';

export type PageLoader = () => Promise<Component | { default: Component }>;

export interface RuntimeOptions {
  routes: readonly RouteSettings[];
  tabs: readonly TabEntry[];
  /** How the tab bar is drawn; plain when absent. */
  tabBar?: TabBarStyle;
  window?: WindowStyle;
  entry: string;
  loaders: Record<string, PageLoader>;
  /** Loads what is shown for a route whose screen does not exist yet. */
  fallback?: PageLoader;
  /** Leaves the app: the back key on a tab root. */
  exit?: () => void;
}

export interface PageEntry {
  ctx: PageContext;
  component: Component;
}

/** The page stack: tab roots in their own layer, kept alive; pushed screens above them. */
export class Runtime {
  readonly tabs = shallowReactive<PageEntry[]>([]);
  readonly stack = shallowReactive<PageEntry[]>([]);
  readonly view = shallowReactive({ currentTab: '' });
  private readonly byRoute = new Map<string, RouteSettings>();
  private readonly tabRoutes: Set<string>;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  /** Screens by route once loaded: a second visit opens at once, without waiting on the loader. */
  private readonly loaded = new Map<string, Component>();

  constructor(private readonly opts: RuntimeOptions) {
    for (const r of opts.routes) this.byRoute.set(r.path, r);
    this.tabRoutes = new Set(opts.tabs.map((t) => t.path));
  }

  get tabList(): readonly TabEntry[] {
    return this.opts.tabs;
  }

  get tabBarStyle(): TabBarStyle | undefined {
    return this.opts.tabBar;
  }

  get defaultTitle(): string {
    return this.opts.window?.defaultTitle ?? '';
  }

  /** The screen the user sees. */
  top(): PageEntry | undefined {
    if (this.stack.length) return this.stack[this.stack.length - 1];
    return this.tabs.find((t) => t.ctx.route === this.view.currentTab);
  }

  currentRoute(): string {
    return this.top()?.ctx.route ?? this.opts.entry;
  }

  /** Pages as [bottom .. top], the visible tab root first. */
  pages(): PageContext[] {
    const tab = this.tabs.find((t) => t.ctx.route === this.view.currentTab);
    return [...(tab ? [tab.ctx] : []), ...this.stack.map((p) => p.ctx)];
  }

  isTab(route: string): boolean {
    return this.tabRoutes.has(route);
  }

  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  start(): Promise<void> {
    return this.switchTab('/' + this.opts.entry);
  }

  navigateTo(url: string, from = this.currentRoute()): Promise<void> {
    return this.enqueue(async () => {
      const { route, query } = resolveUrl(url, from);
      if (this.isTab(route)) return console.warn(`navigateTo a tab root is not done: ${route}`);
      const entry = await this.create(route, query);
      if (!entry) return;
      this.top()?.ctx.hide();
      this.stack.push(entry);
    });
  }

  redirectTo(url: string, from = this.currentRoute()): Promise<void> {
    return this.enqueue(async () => {
      const { route, query } = resolveUrl(url, from);
      if (this.isTab(route)) return console.warn(`redirectTo a tab root is not done: ${route}`);
      const entry = await this.create(route, query);
      if (!entry) return;
      const closing = this.stack.length ? this.stack.pop() : undefined;
      if (closing) closing.ctx.unload();
      else this.top()?.ctx.hide();
      this.stack.push(entry);
    });
  }

  reLaunch(url: string, from = this.currentRoute()): Promise<void> {
    return this.enqueue(async () => {
      const { route, query } = resolveUrl(url, from);
      const isTab = this.isTab(route);
      const entry = isTab ? undefined : await this.create(route, query);
      if (!isTab && !entry) return;
      this.closePushed();
      for (const t of this.tabs.splice(0)) t.ctx.unload();
      this.view.currentTab = '';
      if (isTab) await this.openTab(route);
      else this.stack.push(entry!);
    });
  }

  switchTab(url: string, from = this.currentRoute()): Promise<void> {
    return this.enqueue(async () => {
      const { route } = resolveUrl(url, from);
      if (!this.isTab(route)) return console.warn(`switchTab to a screen that is no tab root: ${route}`);
      this.closePushed();
      await this.openTab(route);
    });
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const n = Math.max(1, Math.floor(delta) || 1);
      // A screen opened by reLaunch alone on the stack cannot be closed: back leaves the app.
      const keep = this.tabs.length ? 0 : 1;
      let closed = 0;
      while (this.stack.length > keep && closed < n) {
        this.stack.pop()!.ctx.unload();
        closed++;
      }
      if (closed) this.top()?.ctx.show();
    });
  }

  /** The system back key: one screen back, or leave the app on a tab root. */
  backKey(): Promise<void> {
    const depth = this.stack.length - (this.tabs.length ? 0 : 1);
    if (depth > 0) return this.navigateBack(1);
    this.opts.exit?.();
    return Promise.resolve();
  }

  /** Stops the pull-down animation of the screen in front. */
  stopPullDownRefresh(): void {
    const top = this.top();
    if (top) top.ctx.state.refreshing = false;
  }

  setNavigationBarTitle(title: string): void {
    const top = this.top();
    if (top) top.ctx.state.title = title;
  }

  /** Waits until every navigation asked for so far has been applied. */
  settled(): Promise<unknown> {
    return this.queue;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step).then(() => this.listeners.forEach((fn) => fn()));
    this.queue = run.catch((err) => console.error('navigation failed', err));
    return run;
  }

  private closePushed() {
    while (this.stack.length) this.stack.pop()!.ctx.unload();
  }

  private async openTab(route: string) {
    const current = this.tabs.find((t) => t.ctx.route === this.view.currentTab);
    let target = this.tabs.find((t) => t.ctx.route === route);
    if (!target) {
      const created = await this.create(route, {});
      if (!created) return;
      target = created;
      this.tabs.push(target);
    }
    if (current && current !== target) current.ctx.hide();
    this.view.currentTab = route;
    // A new tab root loads and shows at its first render; a kept one is shown again now.
    if (target.ctx.state.loaded) target.ctx.show();
  }

  private async create(route: string, query: Record<string, string>): Promise<PageEntry | undefined> {
    const settings = this.byRoute.get(route);
    if (!settings) {
      console.warn(`no such route: ${route}`);
      return undefined;
    }
    let component = this.loaded.get(route);
    if (!component) {
      const loader = this.opts.loaders[route] ?? this.opts.fallback;
      if (!loader) return undefined;
      const mod = await loader();
      component = markRaw((mod as { default?: Component }).default ?? (mod as Component));
      this.loaded.set(route, component);
    }
    return { ctx: new PageContext(route, query, settings), component };
  }
}
