import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import { contentSecurityPolicy } from './scripts/csp.ts';
import { e2eMode, e2eOutDir } from './scripts/e2e_build.ts';
import { firstStartText } from './scripts/first_start_text.ts';
import { inlineEntryCss } from './scripts/inline_css.ts';
import { preloadStartChunks } from './scripts/preload_start_chunks.ts';
import { previewPort } from './scripts/preview_port.ts';
import { withoutCssVariables } from './scripts/without_css_variables.ts';
import { appShortcuts } from './src/app/shortcuts.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const csp = contentSecurityPolicy(env);
  // A label tells two builds of the same sources apart (a test deploys a second version).
  const version = env.VITE_BUILD_LABEL ? `${packageJson.version}+${env.VITE_BUILD_LABEL}` : packageJson.version;
  return {
    define: { __APP_VERSION__: JSON.stringify(version) },
    plugins: [
      withoutCssVariables(),
      inlineEntryCss(),
      firstStartText(),
      // What `src/main.tsx` imports at once, in this order.
      preloadStartChunks(['src/app/start_react.ts', 'src/app/start_toolkit.ts', 'src/app/start_app.tsx']),
      react(),
      {
        name: 'penvaro-csp',
        transformIndexHtml: (html) => html.replace('%CSP%', csp),
      },
      VitePWA({
        // A new version takes over once installed; the open page is offered a reload, never forced.
        registerType: 'autoUpdate',
        injectRegister: false,
        manifest: {
          name: 'Penvaro',
          short_name: 'Penvaro',
          description: 'Bookkeeping on your phone, offline.',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#ffffff',
          theme_color: '#3f72af',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
          shortcuts: appShortcuts.map(({ name, short_name, url }) => ({
            name,
            short_name,
            url,
            icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
          })),
        },
        workbox: {
          // woff2 only: every browser that runs the app reads it, the woff copies are never fetched.
          globPatterns: ['**/*.{js,css,html,wasm,json,png,svg,woff2}'],
          // The engine's OPFS proxy is for a VFS the app does not use (it runs on opfs-sahpool).
          globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // Only the built files carry a hash in their names; translations and images keep theirs, so
          // they need a revision, or a new version would keep serving the old texts.
          dontCacheBustURLsMatching: /^assets\/(?!translations\/|images\/)/,
          navigateFallback: 'index.html',
          // The crawlers' file is its own, never the app's page.
          navigateFallbackDenylist: [/^\/robots\.txt$/],
          // Without these a new version waits through every reload while the app stays open, and the
          // first visit is not served by the worker until the next one.
          skipWaiting: true,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          // One classic script: install handlers must exist when the worker is first evaluated.
          inlineWorkboxRuntime: true,
        },
      }),
    ],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    // The journeys' build has the test hooks; it goes to a folder of its own so `dist` never holds them.
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      outDir: mode === e2eMode ? e2eOutDir : 'dist',
      // The page names no module to preload, so the polyfill that reads such links would only add weight.
      modulePreload: { polyfill: false },
    },
    preview: { host: '127.0.0.1', port: previewPort(process.env.PORT), strictPort: true },
  };
});
