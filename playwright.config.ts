import { defineConfig } from '@playwright/test'
import { chromiumPath } from './build/chromium.ts'

// E2E_SERVICE_PORT and E2E_APP_PORT move both servers, so that two checkouts can run their browser tests at once.
const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT || 4411)
const APP_PORT = Number(process.env.E2E_APP_PORT || 4400)
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`
const APP_URL = `http://127.0.0.1:${APP_PORT}`

export default defineConfig({
  testDir: 'e2e',
  // One stand-in service holds the state of all tests, so they run one after the other.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // A test that fails once on a loaded machine gets one more try in CI; a real fault fails both.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: APP_URL,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    // The app's users have German devices; number formats follow the device's language.
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  },
  webServer: {
    command: `npx tsx dev-service/main.ts --app dist-e2e --port ${SERVICE_PORT} --app-port ${APP_PORT}`,
    url: APP_URL + '/',
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
