/*
 * Sets up two test projects on top of the app's own Vite config: one runs in Node, the other in
 * headless Chromium through Playwright. The file extension decides where a test goes: .test.ts
 * files run in Node, .test.tsx files under src in the browser.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumPath } from './e2e/chromium.ts';

/**
 * Merging keeps the app's plugins and build settings, and extends: true passes this merged root
 * config to each project. A test placed outside the include patterns is not run: a .test.tsx file
 * under tools, for example, matches neither project.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'bench/**/*.test.ts', 'tools/**/*.test.ts'],
          },
        },
        {
          extends: true,
          // found up front, so Vite does not reload a test file when it discovers them mid-run
          optimizeDeps: {
            include: [
              'react',
              'react/jsx-dev-runtime',
              'react-dom',
              'react-dom/client',
              '@testing-library/react',
              '@ionic/react',
              '@capacitor-community/admob',
              '@capacitor/app',
              '@capacitor/clipboard',
              '@capacitor/core',
              '@capacitor/keyboard',
              '@capacitor/preferences',
              '@capacitor/screen-orientation',
              '@capacitor/share',
              '@capacitor/filesystem',
              'fflate',
              'lottie-web/build/player/lottie_light',
            ],
          },
          test: {
            name: 'browser',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test/browser_setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
              instances: [{ browser: 'chromium', viewport: { width: 400, height: 800 } }],
            },
          },
        },
      ],
    },
  }),
);
