/*
 * Stands in for the app port in page tests: by default an Android client at version 1.4.3 with an
 * empty cache, whose actions do nothing.
 */
import type { AppPort } from '../ports'
import { scripted } from './scripted'

export const fakeApp = () =>
  scripted<AppPort>({
    version: async () => ({ name: '1.4.3', code: 143 }),
    platform: async () => 'android',
    cacheSize: async () => 0,
    clearCache: async () => undefined,
    openURL: async () => undefined,
    install: async () => undefined,
    quit: () => undefined,
    setBadge: () => undefined,
    userAgent: () => 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36',
  })
