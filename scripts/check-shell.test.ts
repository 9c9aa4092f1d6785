/*
 * Runs the shell check's pure helpers on hand-written strings, so no sync and no native project is
 * needed. One table of package manifests yields the expected plugin lists, which the later case
 * compares with a Gradle and a Swift snippet. Importing the script starts no check, because its
 * main runs only when it is the executed file.
 */
import { describe, expect, it } from 'vitest'
import { SECRET_SETTING, diff, expectedPlugins, gradleName, gradlePlugins, spmPlugins } from './check-shell'

describe('shell plugin lists', () => {
  const manifests: Record<string, unknown> = {
    '@capacitor/app': { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } },
    'android-only': { capacitor: { android: { src: 'android' } } },
    vue: {},
  }
  const expected = expectedPlugins({ dependencies: { vue: '1', '@capacitor/app': '1', 'android-only': '1' } }, (n) => manifests[n])

  it('expects every dependency that declares a platform, for that platform', () => {
    expect(expected).toEqual({ android: ['@capacitor/app', 'android-only'], ios: ['@capacitor/app'] })
  })

  it('reports missing and extra plugins in the generated files', () => {
    const gradle = "dependencies {\n    implementation project(':capacitor-app')\n    implementation project(':capacitor-camera')\n}"
    expect(diff(expected.android.map(gradleName), gradlePlugins(gradle))).toEqual(['missing android-only', 'unexpected capacitor-camera'])
    // The url entry has no name and path pair, so the pattern passes over it.
    const swift = `.package(url: "https://example.invalid/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app")`
    expect(diff(expected.ios, spmPlugins(swift))).toEqual([])
  })
})

describe('secret settings', () => {
  // The pattern has no g flag, so no match position carries over between rows.
  it.each([
    ['VITE_WECHAT_APP_SECRET=abc', true], // a setting that must not ship: the check refuses it
    ['{ "plugins": { "Wechat": { "appSecret": "abc" } } }', true], // must not ship either
    ['<key>HelinPushMasterSecret</key>', true],
    ['# No app secret belongs here: everything in this file ships', false],
    ['VITE_WECHAT_OPEN_APP_ID=wx123', false],
  ])('%s', (text, found) => expect(SECRET_SETTING.test(text)).toBe(found))
})
