import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium'

// Ports can be moved (E2E_MOCK_PORT, E2E_APP_PORT) so two runs on one machine do not meet.
const MOCK_PORT = Number(process.env.E2E_MOCK_PORT) || 8788
const APP_PORT = Number(process.env.E2E_APP_PORT) || 5174

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['line'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: [
    {
      // The tests steer the stand-in through its control paths; it answers the app's origin only.
      command: `npx tsx mock-service/main.ts --port ${MOCK_PORT} --control --origin http://127.0.0.1:${APP_PORT}`,
      url: `http://127.0.0.1:${MOCK_PORT}/app/version/update`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      env: { VITE_DOMAIN: `http://127.0.0.1:${MOCK_PORT}` },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
