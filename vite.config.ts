import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { localService } from './local-service/vite-plugin.ts';

// The local stand-in service is mounted unless LOCAL_SERVICE=0 (e.g. a build aimed at the real service).
const withLocalService = process.env.LOCAL_SERVICE !== '0';
if (withLocalService) {
  process.env.VITE_PUSH_URL ??= '/__push/stream';
  process.env.VITE_GEOCODER_URL ??= '/__geo/regeo';
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    ...(withLocalService ? [localService()] : []),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { strictPort: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'local-service/**/*.test.ts', 'tests/support/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    testTimeout: 15000,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
    env: { VITE_API_BASE: 'http://svc.test/', VITE_PUSH_URL: '', VITE_GEOCODER_URL: '' },
  },
});
