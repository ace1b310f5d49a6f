import { createApp, type App } from 'vue';
import { installPlatform, type Platform } from '@/platform';
import { installRuntime, Runtime } from '@/runtime';
import TabIcon from '@/components/TabIcon.vue';
import RuntimeRoot from '@/runtime/RuntimeRoot.vue';
import * as helpers from './helpers';
import { appObject } from './launch';
import { pageLoaders } from './pages';
import { entryRoute, routes, tabBar, windowStyle } from './routes';
import './theme.css';

export interface Started {
  app: App;
  runtime: Runtime;
}

export interface StartOptions {
  /** The entry screen is first drawn once this settles too, e.g. with answers started early. */
  entryWaitsFor?: Promise<unknown>;
}

/** App start: the helpers, the page runtime on the route table, the app object's launch. */
export function startApp(p: Platform, el: Element | string, { entryWaitsFor }: StartOptions = {}): Started {
  installPlatform(p);
  const loadEntry = pageLoaders[entryRoute];
  const loaders = entryWaitsFor && loadEntry ? { ...pageLoaders, [entryRoute]: () => Promise.all([loadEntry(), entryWaitsFor]).then(([screen]) => screen) } : pageLoaders;
  const rt = new Runtime({
    routes,
    tabs: tabBar.list,
    tabBar: { ...tabBar, icon: TabIcon },
    window: windowStyle,
    entry: entryRoute,
    loaders,
    // The placeholder (and the empty state it draws) loads with the first route that needs it.
    fallback: () => import('@/components/Unbuilt.vue'),
    exit: () => p.app.exit(),
  });
  installRuntime(rt);
  const app = createApp(RuntimeRoot, { rt });
  Object.assign(app.config.globalProperties, {
    $path: helpers.$path,
    $ajax: helpers.$ajax,
    $alert: helpers.$alert,
    login: helpers.login,
    $picFile: helpers.$picFile,
    $backPath: helpers.$backPath,
    $set: helpers.$set,
    $get: helpers.$get,
    $clear: helpers.$clear,
  });
  appObject.onLaunch();
  app.mount(el);
  void rt.start();
  return { app, runtime: rt };
}
