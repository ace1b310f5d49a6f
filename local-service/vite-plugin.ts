/*
 * Serves the Hono app from inside Vite's own HTTP server: requests whose URL starts with a listed
 * prefix go to the service, the others continue down Vite's chain.
 */
import { getRequestListener } from '@hono/node-server';
import type { Connect, Plugin } from 'vite';
import { createService } from './server.ts';

const servicePrefixes = ['/api/', '/supplierapi/', '/__admin/', '/__push/', '/__geo/', '/__map/', '/__packages/', '/public/upload/', '/public/documents/', '/public/banner/', '/static/agreement/', '/static/about/', '/static/service/', '/static/pay/'];

/** Mounts the local service into the dev server and the preview server, on the app's own port. */
export function localService(): Plugin {
  const service = createService();
  const listener = getRequestListener(service.fetch);
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    const url = req.url ?? '';
    if (servicePrefixes.some((p) => url.startsWith(p))) void listener(req, res);
    else next();
  };
  return {
    name: 'local-service',
    configureServer(server) {
      // Registered directly in the hook, not in a returned function, so it runs before Vite's
      // internal middlewares can answer these paths.
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
