import 'vant/es/style/base.css';
import '@/runtime/runtime.css';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { bindBackKey } from '@/runtime/backKey';
import { startHomeTab } from '@/behaviours/homeStart';
import { platformSettings } from './config';
import { startApp } from './createApp';
import { appObject } from './launch';

// The longest the home tab's first render waits for the recommended cargo.
const HOME_WAIT_MS = 700;

const platform = createBrowserPlatform(platformSettings);
installPlatform(platform);
// The home tab's position fix and first requests go out while its code is still loading. Its
// first render, under the launch picture, waits a little for the cargo, so that it draws the
// rows instead of a second render drawing them after it.
const homeAnswered = startHomeTab();
const homeWait = new Promise<void>((resolve) => setTimeout(resolve, HOME_WAIT_MS));
const { runtime } = startApp(platform, '#app', { entryWaitsFor: Promise.race([homeAnswered, homeWait]) });
bindBackKey(runtime);

// The launch picture stays up until the entry screen has rendered.
void runtime.settled().then(() =>
  requestAnimationFrame(() => {
    const picture = document.getElementById('launch-picture');
    if (!picture) return;
    picture.style.opacity = '0';
    setTimeout(() => picture.remove(), 250);
  }),
);

// A deep link such as #/pages/login/login opens that screen over the entry tab.
function openLink() {
  const link = window.location.hash.replace(/^#/, '');
  if (!link.startsWith('/pages/')) return;
  history.replaceState(history.state, '', window.location.pathname + window.location.search);
  const route = link.slice(1).split('?')[0];
  void (runtime.isTab(route) ? runtime.switchTab(link) : runtime.navigateTo(link));
}
openLink();
window.addEventListener('hashchange', openLink);

document.addEventListener('visibilitychange', () => (document.hidden ? appObject.onHide() : appObject.onShow()));
