import { onPullDownRefresh, onUnload, runtime, stopPullDownRefresh, usePage } from '@/runtime';

/** How long the pull-down animation runs before page 1 is loaded again. */
export const PULL_DOWN_WAIT = 1000;

export interface PullDownRefresh {
  /** Empties the list (page 1, no rows) and resets whatever else the screen resets. */
  reset: () => void;
  /** Loads page 1 with the current tab or filter. */
  load: () => void;
  /**
   * 'now': reset at the pull, so the list shows empty during the wait;
   * 'withLoad': reset just before the load, so the old list stays until then.
   */
  resetAt: 'now' | 'withLoad';
}

/**
 * The standard pull-down refresh of a screen whose route enables it: reset, and 1000 ms after
 * the pull stop the animation and load page 1. Call it in the screen's setup.
 */
export function usePullDownRefresh({ reset, load, resetAt }: PullDownRefresh): void {
  const page = usePage();
  let timer: ReturnType<typeof setTimeout> | undefined;

  onPullDownRefresh(() => {
    if (resetAt === 'now') reset();
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      // Another screen may have been pushed meanwhile: stop this screen's animation, not its.
      if (runtime().top()?.ctx === page) stopPullDownRefresh();
      else page.state.refreshing = false;
      if (resetAt === 'withLoad') reset();
      load();
    }, PULL_DOWN_WAIT);
  });

  // A screen closed during the wait loads nothing more.
  onUnload(() => clearTimeout(timer));
}

/**
 * A screen whose route enables pull-down but that has nothing to refresh: the animation ends
 * after the same wait, and nothing is loaded again.
 */
export function usePullDownWithoutRefresh(): void {
  usePullDownRefresh({ resetAt: 'withLoad', reset: () => undefined, load: () => undefined });
}
