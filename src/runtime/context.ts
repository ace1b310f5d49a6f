/*
 * Keeps what one open screen needs: the route and query it was opened with, reactive window flags,
 * and lists of lifecycle callbacks. Components append to the lists during setup, and the lifecycle
 * methods run the matching list in the order of registration. The flags guard the transitions, so
 * load and unload each run once, and show and hide take effect only on a real change.
 */
import { reactive } from 'vue';
import type { InjectionKey } from 'vue';
import type { RouteSettings } from './settings';
import type { Query } from './url';

type Handler = () => void;

export interface PageHandlers {
  load: ((query: Query) => void)[];
  show: Handler[];
  ready: Handler[];
  hide: Handler[];
  unload: Handler[];
  pullDown: Handler[];
  reachBottom: Handler[];
}

let nextId = 1;

/** One screen on the stack: its route, query, window state and lifecycle handlers. */
export class PageContext {
  readonly id = nextId++;
  readonly handlers: PageHandlers = { load: [], show: [], ready: [], hide: [], unload: [], pullDown: [], reachBottom: [] };
  readonly state = reactive({ title: '', refreshing: false, visible: false, loaded: false, unloaded: false });
  /** The screen's own scroll container, once drawn. */
  scroller: HTMLElement | null = null;

  constructor(
    readonly route: string,
    readonly query: Query,
    readonly settings: RouteSettings,
  ) {
    if (settings.bar && settings.bar !== 'screen') this.state.title = settings.bar.title;
  }

  /**
   * A handler that throws is logged and the rest still run. Return values are ignored, so a
   * rejected promise from an async handler is not caught here.
   */
  private run<K extends keyof PageHandlers>(kind: K, ...args: Parameters<PageHandlers[K][number]>) {
    for (const h of this.handlers[kind]) {
      try {
        (h as (...a: unknown[]) => void)(...args);
      } catch (err) {
        console.error(`[${this.route}] ${kind} handler failed`, err);
      }
    }
  }

  /** First render: load, then show. */
  load() {
    if (this.state.loaded) return;
    this.state.loaded = true;
    // The handlers share one shallow copy, so changing it leaves the context's own query intact.
    this.run('load', { ...this.query });
    this.show();
  }

  show() {
    if (this.state.unloaded || this.state.visible) return;
    this.state.visible = true;
    this.run('show');
  }

  ready() {
    this.run('ready');
  }

  hide() {
    if (!this.state.visible) return;
    this.state.visible = false;
    this.run('hide');
  }

  unload() {
    if (this.state.unloaded) return;
    // A closed screen gets its unload alone, as on the phone: no hide before it.
    this.state.visible = false;
    this.state.unloaded = true;
    this.run('unload');
  }

  pullDown() {
    // Stays true until the runtime's stopPullDownRefresh clears it.
    this.state.refreshing = true;
    this.run('pullDown');
  }

  reachBottom() {
    this.run('reachBottom');
  }
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page');
