import type { Runtime } from './runtime';

// The browser's back button as the system back key. Above the page's own history entry, every
// screen the back key can close has an entry of its own, added when the screen opens (from the
// tap that opened it, so that Chromium does not skip it on back) and marked with how many such
// screens are open while it is current. The entry the browser lands on then says how many screens
// to close, however quickly the presses come: nothing has to be renewed between two of them.

const DEPTH = 'rtDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

export function bindBackKey(rt: Runtime): () => void {
  // A screen opened by reLaunch alone on the stack cannot be closed: back leaves the app there.
  const depth = () => Math.max(0, rt.stack.length - (rt.tabs.length ? 0 : 1));
  /** The entry the browser is on, by its depth. */
  let at = depthOf(history.state);
  /** Where a traversal of our own will land; no entry is added before it has. */
  let landing: number | null = null;
  /** Screens the user's presses closed that the stack has yet to close. */
  let closing = 0;

  // Brings the history to the stack: an entry for each screen opened, the entries of screens the
  // app closed itself (its back arrow, a tab switch, a restart, a reload) taken away. Not while
  // presses are still being carried out: their entries are gone already.
  const sync = () => {
    if (landing !== null || closing) return;
    const open = depth();
    while (at < open) history.pushState({ [DEPTH]: ++at }, '');
    if (open < at) {
      landing = open;
      history.go(open - at);
    }
  };

  const onPop = () => {
    const from = at;
    at = depthOf(history.state);
    const ours = landing !== null && at === landing;
    // Any traversal ends the wait: one of ours that a press overtook lands elsewhere.
    landing = null;
    if (ours || at >= from) {
      // A step forward reopens nothing: its entries are taken away again.
      sync();
      return;
    }
    const n = from - at;
    closing += n;
    void rt.navigateBack(n).finally(() => {
      closing -= n;
      sync();
    });
  };

  window.addEventListener('popstate', onPop);
  const unbind = rt.onChange(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPop);
    unbind();
  };
}
