/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  /** The service's base address, ending in "/"; defaults to the page's own origin. */
  readonly VITE_API_BASE?: string;
  /** Server-sent-events stream that stands in for the push service in a browser. */
  readonly VITE_PUSH_URL?: string;
  /** Reverse geocoder answering { city } for ?lng=&lat= (WGS-84). */
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_MAP_KEY?: string;
  /** The map provider's driving-route web service (GET ?key=&origin=&destination=). */
  readonly VITE_MAP_ROUTE_URL?: string;
  /** Map tiles as an address template with {z}, {x} and {y}; a plain background without it. */
  readonly VITE_MAP_TILES?: string;
  readonly VITE_GAS_STATION_HOST?: string;
}
