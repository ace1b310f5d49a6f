import type { Runtime } from './runtime';

// The browser's back button as the system back key. The history holds the page's own entry and,
// while screens are pushed, one more; popping that one closes one screen.
export function bindBackKey(rt: Runtime): void {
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

  window.addEventListener('popstate', () => {
    if (ignorePops) {
      ignorePops--;
      return;
    }
    if (!extra) return; // the page's own entry went: the user leaves the app
    extra = false;
    void rt.backKey().then(sync);
  });
  rt.onChange(sync);
}
