import type { Runtime } from './runtime';

// The browser's back button as the system back key. The history holds the page's own entry and,
// while screens are pushed, one more; popping that one closes one screen.
export function bindBackKey(rt: Runtime): () => void {
  let extra = false;
  let ignorePops = 0;

  const depth = () => rt.stack.length - (rt.tabs.length ? 0 : 1);

  const sync = () => {
    if (depth() > 0 && !extra) {
      history.pushState({ rtExtra: true }, '');
      extra = true;
    } else if (depth() <= 0 && extra) {
      extra = false;
      ignorePops++;
      history.back();
    }
  };

  const onPop = () => {
    if (ignorePops) {
      ignorePops--;
      return;
    }
    if (!extra) return; // the page's own entry went: the user leaves the app
    extra = false;
    void rt.backKey().then(sync);
  };

  // Reloaded while a screen was pushed: the extra entry of the last run is current, and the
  // first back would only step onto the page's own entry. Step there now.
  if ((history.state as { rtExtra?: boolean } | null)?.rtExtra) {
    ignorePops++;
    history.back();
  }

  window.addEventListener('popstate', onPop);
  const unbind = rt.onChange(sync);
  return () => {
    window.removeEventListener('popstate', onPop);
    unbind();
  };
}
