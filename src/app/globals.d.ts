/*
 * Types the helpers that `startApp` sets on `globalProperties`, so that templates and `this` in
 * components know each one's signature.
 */
import type { $ajax, $alert, $backPath, $clear, $get, $picFile, $set, login } from './helpers';

declare module 'vue' {
  interface ComponentCustomProperties {
    $path: string;
    $ajax: typeof $ajax;
    $alert: typeof $alert;
    login: typeof login;
    $picFile: typeof $picFile;
    $backPath: typeof $backPath;
    $set: typeof $set;
    $get: typeof $get;
    $clear: typeof $clear;
  }
}

export {};
