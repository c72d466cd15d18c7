import { defineConfig } from 'vitest/config';
import { uiLibrary } from './vite.config.ts';

export default defineConfig({
  // Testing Library's ES module build, bundled with the tests, so that its own imports of React
  // take the same aliases as the app (its CommonJS build would load React itself).
  resolve: {
    alias: [...uiLibrary.resolve.alias, { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' }],
  },
  oxc: uiLibrary.oxc,
  define: { __IMAGE_BASE__: JSON.stringify(''), __APP_VERSION__: JSON.stringify('test'),
    __ADDRESSES__: JSON.stringify({ shareLink: './', moreApps: 'about.html', privacyPolicy: 'privacy.html', webSite: 'about.html', contactEmail: 'sarolin@example.org' }) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
    // Component tests opt into a DOM with `// @vitest-environment happy-dom`.
    testTimeout: 20000,
    server: { deps: { inline: [/@testing-library\/react/] } },
    // The UI library's settings, as the app takes them.
    setupFiles: ['src/ui/effectTiming.ts'],
  },
});
