import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __IMAGE_BASE__: JSON.stringify(''), __APP_VERSION__: JSON.stringify('test'),
    __ADDRESSES__: JSON.stringify({ shareLink: './', moreApps: 'about.html', privacyPolicy: 'privacy.html', webSite: 'about.html', contactEmail: 'sarolin@example.org' }) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
    // Component tests opt into a DOM with `// @vitest-environment happy-dom`.
    testTimeout: 20000,
  },
});
