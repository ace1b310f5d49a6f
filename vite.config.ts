import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';
import { localService } from './local-service/vite-plugin.ts';

// The component library's icon stylesheet inlines a 25 KB icon font, though the screens draw
// their own SVG icons: its components get our stylesheet of the few glyphs they draw themselves.
function iconsWithoutFont(): Plugin {
  const ours = fileURLToPath(new URL('./src/runtime/vantIcons.css', import.meta.url));
  return {
    name: 'icons-without-font',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('icon/index.css')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(resolved.id) ? ours : null;
    },
  };
}

// The local stand-in service is mounted unless LOCAL_SERVICE=0 (e.g. a build aimed at the real service).
const withLocalService = process.env.LOCAL_SERVICE !== '0';
if (withLocalService) {
  process.env.VITE_PUSH_URL ??= '/__push/stream';
  process.env.VITE_GEOCODER_URL ??= '/__geo/regeo';
  process.env.VITE_MAP_ROUTE_URL ??= '/__map/direction/driving';
}

export default defineConfig({
  plugins: [
    iconsWithoutFont(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    ...(withLocalService ? [localService()] : []),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // `PORT=5180 npm start` (or `npm start -- --port 5180`) where 5173 is taken.
  server: { port: Number(process.env.PORT) || 5173, strictPort: true },
  // Every component is written with <script setup>: the first load need not carry the options API.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // No preload lists of every chunk's imports: the entry screen comes with the app's own code (src/app/pages.ts);
  // styles still load with their chunk.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    modulePreload: false,
    // The first load carries the address of every screen's chunk and styles (the route table):
    // the content hash alone names them, which keeps that table lean as screens are added.
    rolldownOptions: { output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'local-service/**/*.test.ts', 'tests/support/**/*.test.ts', 'scripts/**/*.test.mjs'],
    setupFiles: ['tests/support/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    testTimeout: 15000,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
    env: { VITE_API_BASE: 'http://svc.test/', VITE_PUSH_URL: '', VITE_GEOCODER_URL: '' },
  },
});
