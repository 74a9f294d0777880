import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: string;
};

/** index.html's static splash shows the version the app reports (`__APP_VERSION__`). */
const staticSplashVersion: Plugin = {
  name: 'static-splash-version',
  transformIndexHtml: (html) => html.replaceAll('%APP_VERSION%', pkg.version),
};

export default defineConfig({
  plugins: [react(), staticSplashVersion],
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      // Tests in src/ start the shop-server double.
      {
        find: /^@mock-server\//,
        replacement: fileURLToPath(new URL('./mock-server/', import.meta.url)),
      },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? '1'),
  },
  // The manifest tells the bundle budget check which chunks each route loads.
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000, manifest: true },
});
