import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { firstScreenBudget, uiRuntimeGuard } from './tools/build/bundleGuards.ts';

// Built bundles go to dist/app/ so that dist/assets/ holds only the packaged content files,
// exactly as the app addresses them ("assets/SarolinLanguage.dat", "assets/audios/male.zip", …).
// Base address of the content image service (pictures of the text-with lessons). Empty: the app's
// own origin, where `npm start` serves public/SarolinLanguage/images/.
const imageBase = process.env.SAROLIN_IMAGE_BASE ?? '';
const imageOrigin = /^https?:\/\//.test(imageBase) ? new URL(imageBase).origin : '';

// The maker's addresses, as build settings. Relative ones are taken from the app's own address:
// the shared link is the app itself, the privacy policy and the web site are pages shipped with it.
const addresses = {
  shareLink: process.env.SAROLIN_SHARE_LINK ?? './',
  moreApps: process.env.SAROLIN_MORE_APPS ?? 'about.html',
  privacyPolicy: process.env.SAROLIN_PRIVACY_POLICY ?? 'privacy.html',
  webSite: process.env.SAROLIN_WEB_SITE ?? 'about.html',
  contactEmail: process.env.SAROLIN_CONTACT_EMAIL ?? 'sarolin@example.org',
};

// The screens are written against React's component model and run on Preact's compatibility
// layer: the same components, a fraction of the code to parse on a low-end phone's first start.
// The tests (vitest.config.ts) take the same settings, so they run on the library that ships.
export const uiLibrary = {
  resolve: {
    // Every sub-path of React's packages that the compatibility layer provides. Any other one
    // (react-dom/static, react-dom/profiling…) has no twin: the type checker refuses its imports
    // (tsconfig.base.json) and the build refuses its modules (uiRuntimeGuard).
    alias: [
      { find: /^react$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
      { find: /^react\/compiler-runtime$/, replacement: 'preact/compat/compiler-runtime' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom\/server\.browser$/, replacement: 'preact/compat/server.browser' },
      { find: /^react-dom\/server(\.node)?$/, replacement: 'preact/compat/server' },
      { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
    ],
  },
  oxc: { jsx: { runtime: 'automatic' as const, importSource: 'react' } },
};

export default defineConfig({
  define: {
    __ADDRESSES__: JSON.stringify(addresses),
    __IMAGE_BASE__: JSON.stringify(imageBase),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  ...uiLibrary,
  base: './',
  plugins: [
    uiRuntimeGuard(),
    firstScreenBudget('/src/app/main.tsx'),
    {
      name: 'csp-image-origin',
      transformIndexHtml: (html) => html.replace('%IMAGE_ORIGIN%', imageOrigin),
    },
    VitePWA({
      // A new version waits until the app is next started: swapping the code under an open
      // screen would leave it asking for files of the old version. Settings live apart, in
      // localStorage, and are kept across versions.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Sarolin',
        short_name: 'Sarolin',
        description: 'Spoken Korean for speakers of Burmese',
        lang: 'my',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#1565c0',
        icons: [
          { src: 'assets/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The database and the voice archives are copied into private storage at installation, so
        // the service worker keeps only the app shell and the small packaged files. The handwriting
        // model (1 MB) is copied only when a writing lesson first needs it, which may be offline:
        // the service worker keeps it too.
        globPatterns: ['index.html', 'fonts.css', 'about.html', 'privacy.html', 'app/**/*.{js,css,wasm}', 'assets/**/*.{png,gif,jpg,webp,woff2,m4a,mp3,bin}'],
        // The recording studio (studio.html, its app/studio-* files and list) is for the course's
        // speakers: learners never download it; it is kept once opened, by the rule below.
        globIgnores: ['assets/audios/*.zip', 'assets/SarolinLanguage.dat', 'app/studio-*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The first version takes charge of the page at once, so pictures seen on the first start
        // are already kept; later versions still wait for the next start.
        clientsClaim: true,
        skipWaiting: false,
        // Pictures of the content image service are kept once seen, for offline lessons.
        runtimeCaching: [
          {
            urlPattern: ({ url }) => /\/(studio\.html|app\/studio-[^/]+|studio\/recordings\.tsv)$/.test(url.pathname),
            handler: 'NetworkFirst',
            options: { cacheName: 'studio', networkTimeoutSeconds: 4 },
          },
          {
            urlPattern: ({ url }) => url.pathname.includes('/SarolinLanguage/images/'),
            handler: 'CacheFirst',
            options: { cacheName: 'content-pictures', expiration: { maxEntries: 300 } },
          },
        ],
        navigateFallback: 'index.html',
        // Content files and service pictures are never answered with the app's page.
        navigateFallbackDenylist: [/\/assets\//, /\/SarolinLanguage\//, /\/studio\.html$/],
      },
    }),
  ],
  // The ink recogniser's worker is built apart: the same guard holds there.
  worker: { plugins: () => [uiRuntimeGuard()] },
  build: {
    assetsDir: 'app',
    // The learner's app and the recording studio, each its own page.
    rollupOptions: { input: { index: 'index.html', studio: 'studio.html' } },
    // Read by the start-up bench to tell the first screen's files.
    manifest: true,
    target: 'es2020',
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: 5173 },
});
