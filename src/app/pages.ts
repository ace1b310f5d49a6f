import type { PageLoader } from '@/runtime';

// Every screen is loaded when its route is first opened: src/pages/<route>.vue.
const modules = import.meta.glob('../pages/**/*.vue');

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load as PageLoader]),
);
