/*
 * Configures Playwright to run the `*.e2e.ts` files in a system Chromium set up as a
 * Chinese-locale phone.
 */
import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

/**
 * `CHROMIUM_PATH` wins; otherwise the shell looks up two names. When neither exists the command
 * exits non-zero, `execSync` throws, and the catch turns that into a readable message.
 */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('chromium not found on PATH; set CHROMIUM_PATH')
  }
}

/**
 * When set, a JSON report is written there beside the list output.
 */
const summary = process.env.TEST_SUMMARY_DIR

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: summary ? [['list'], ['json', { outputFile: `${summary}/e2e.json` }]] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
  },
})
