import 'vant/es/style/base.css';
import '@/runtime/runtime.css';
import { createBrowserPlatform } from '@/platform/browser';
import { bindBackKey } from '@/runtime/backKey';
import { startHomeTab } from '@/pages/tabBar/home/early';
import { platformSettings } from './config';
import { startApp } from './createApp';
import { appObject } from './launch';

const { runtime } = startApp(createBrowserPlatform(platformSettings), '#app');
bindBackKey(runtime);
// The home tab's position fix and first requests go out while its code is still loading.
startHomeTab();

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
