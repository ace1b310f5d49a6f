import type { PageLoader } from '@/runtime';

// Every screen is loaded when its route is first opened: src/pages/<route>.vue. The entry tab's
// screen (`entryRoute` of ./routes) is the exception: it comes with the app's own code, so that
// the first load fetches, compiles and links one file instead of the screen's dozen small chunks.
const modules = import.meta.glob(['../pages/**/*.vue', '!../pages/tabBar/home/home.vue']);
const withApp = import.meta.glob('../pages/tabBar/home/home.vue', { eager: true });

const route = (file: string) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '');

/** The routes whose screens come with the app's own code. */
export const routesWithApp = Object.keys(withApp).map(route);

export const pageLoaders: Record<string, PageLoader> = {
  ...Object.fromEntries(Object.entries(modules).map(([file, load]) => [route(file), load as PageLoader])),
  ...Object.fromEntries(Object.entries(withApp).map(([file, mod]) => [route(file), () => Promise.resolve(mod) as ReturnType<PageLoader>])),
};
