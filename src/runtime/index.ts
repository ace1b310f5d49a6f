/*
 * Lets screens navigate and register lifecycle callbacks without being handed a runtime.
 * Navigation calls go to the runtime held in module state, so installRuntime has to come before
 * them; the hooks instead find their screen through Vue's injection and have to be called during a
 * component's setup.
 */
import { inject } from 'vue';
import type { Runtime } from './runtime';
import { pageContextKey, type PageContext, type PageHandlers } from './context';
import type { Query } from './url';

export { Runtime } from './runtime';
export type { PageLoader, RuntimeOptions } from './runtime';
export { PageContext } from './context';
export type { RouteSettings, TabBarStyle, TabEntry, WindowStyle } from './settings';
export type { Query } from './url';
export { vTap } from './tap';

let active: Runtime | null = null;

/**
 * Installing another runtime replaces the first; the helpers look it up on each call, so they
 * follow at once.
 */
export function installRuntime(rt: Runtime): void {
  active = rt;
}

export function runtime(): Runtime {
  if (!active) throw new Error('no page runtime installed');
  return active;
}

// Navigation, as the screens call it. Relative urls resolve against the screen in front.
export const navigateTo = (url: string) => runtime().navigateTo(url);
export const redirectTo = (url: string) => runtime().redirectTo(url);
export const reLaunch = (url: string) => runtime().reLaunch(url);
export const switchTab = (url: string) => runtime().switchTab(url);
export const navigateBack = (delta = 1) => runtime().navigateBack(delta);
export const stopPullDownRefresh = () => runtime().stopPullDownRefresh();
export const setNavigationBarTitle = (title: string) => runtime().setNavigationBarTitle(title);
export const getCurrentPages = () => runtime().pages();

/** Scrolls the screen in front to `top` px. */
export function pageScrollTo(top = 0): void {
  // Does nothing when no screen is in front or its scroller is not drawn yet, but still throws
  // when no runtime is installed.
  runtime().top()?.ctx.scroller?.scrollTo({ top });
}

/** The screen this component belongs to (a widget gets the screen that holds it). */
export function usePage(): PageContext {
  // The null default keeps Vue from warning about a missing injection, so the error below is the
  // one report.
  const ctx = inject(pageContextKey, null);
  if (!ctx) throw new Error('lifecycle hooks belong in a screen of the page runtime');
  return ctx;
}

function register<K extends keyof PageHandlers>(kind: K, fn: PageHandlers[K][number]) {
  (usePage().handlers[kind] as PageHandlers[K][number][]).push(fn);
}

/**
 * Must be registered before the screen loads: load runs its list once, so a later handler is not
 * called.
 */
export const onLoad = (fn: (query: Query) => void) => register('load', fn);
export const onShow = (fn: () => void) => register('show', fn);
export const onReady = (fn: () => void) => register('ready', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
