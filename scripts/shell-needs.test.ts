/*
 * Tests the checks that compare the plugins of the phone shells with the native project files. The
 * first group starts from one set of files that meets a small table of needs, then breaks one
 * entry at a time and expects the one matching problem. The later groups write small source trees
 * to temporary folders and scan them for required-reason APIs and for notifications nobody posts;
 * Swift syntax is checked on source strings. One test reads the real Info.plist, by a path
 * relative to the working directory, so the suite has to run from the project root.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkNeeds, ownPlugins, parsePlist, requiredReasonUses, type Needs } from './shell-needs'
import { swiftSyntaxErrors } from './swift-syntax'

/**
 * Wraps entries in a full document, so parsePlist also has to get past the XML declaration and the
 * DOCTYPE. An empty body parses to {}, which the entitlement case below uses.
 */
const plist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>${body}</dict></plist>`

/**
 * The reason code stays the same whatever the category. checkNeeds looks up the category and wants
 * at least one reason under it, so changing the category alone makes the needed entry missing.
 */
const privacy = (category: string) =>
  plist(`<key>NSPrivacyAccessedAPITypes</key><array><dict><key>NSPrivacyAccessedAPIType</key><string>${category}</string>
  <key>NSPrivacyAccessedAPITypeReasons</key><array><string>CA92.1</string></array></dict></array>`)

/**
 * Meets every need in the table below. The failing cases edit these texts with replace(), which
 * returns its input unchanged when nothing matches, so rewording an entry here means updating the
 * case that targets it; otherwise that case finds no problem and fails.
 */
const complete = {
  infoPlist: plist(`<key>NSCameraUsageDescription</key><string>拍照</string>
    <key>LSApplicationQueriesSchemes</key><array><string>weixin</string></array>
    <key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>$(WX_ID)</string></array></dict></array>
    <key>UIBackgroundModes</key><array><string>remote-notification</string></array>`),
  entitlements: plist('<key>aps-environment</key><string>development</string>'),
  privacyManifest: privacy('NSPrivacyAccessedAPICategoryUserDefaults'),
  androidManifest: `<manifest><application android:allowBackup="false">
      <!-- <activity android:name=".Commented" /> -->
      <activity android:name=".wxapi.WXEntryActivity" android:exported="true" />
    </application>
    <queries><package android:name="com.tencent.mm" /></queries>
    <uses-permission android:name="android.permission.CAMERA" /></manifest>`,
}

/**
 * Passed to checkNeeds in place of PLUGIN_NEEDS, so changes to the real plugins' needs leave these
 * tests alone. Between them the entries use each field of Needs.
 */
const table: Record<string, Needs> = {
  camera: { usage: ['NSCameraUsageDescription'], permissions: ['android.permission.CAMERA'] },
  wechat: { querySchemes: ['weixin'], urlSchemes: ['$(WX_ID)'], components: ['.wxapi.WXEntryActivity'], queries: ['com.tencent.mm'] },
  push: { backgroundModes: ['remote-notification'], entitlements: ['aps-environment'] },
  prefs: { privacy: { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' } },
  store: { noBackup: true },
}
const plugins = Object.keys(table)

describe('plugin needs against the native files', () => {
  it('passes files that hold everything', () => {
    expect(checkNeeds(plugins, complete, table)).toEqual({ ios: [], android: [] })
  })

  // Each row holds a title, the files to override, the side that reports, and the expected
  // message. An emptied usage text parses to '' and counts as missing. The backup row sets
  // allowBackup to "true" and gives fullBackupContent without dataExtractionRules; one rule set is
  // not enough, so it is reported.
  it.each([
    ['an empty usage text', { infoPlist: complete.infoPlist.replace('拍照', '') }, 'ios', 'camera: Info.plist lacks the usage text NSCameraUsageDescription'],
    ['a queried scheme', { infoPlist: complete.infoPlist.replace('<string>weixin</string>', '') }, 'ios', 'wechat: LSApplicationQueriesSchemes lacks weixin'],
    ['a URL type', { infoPlist: complete.infoPlist.replace('$(WX_ID)', 'other') }, 'ios', 'wechat: no URL type with the scheme $(WX_ID)'],
    ['a background mode', { infoPlist: complete.infoPlist.replace('remote-notification', 'fetch') }, 'ios', 'push: UIBackgroundModes lacks remote-notification'],
    ['an entitlement', { entitlements: plist('') }, 'ios', 'push: App.entitlements lacks aps-environment'],
    ['the privacy manifest', { privacyManifest: null }, 'ios', 'prefs: no PrivacyInfo.xcprivacy in the App target (needs NSPrivacyAccessedAPICategoryUserDefaults CA92.1)'],
    ['a required-reason entry', { privacyManifest: privacy('NSPrivacyAccessedAPICategoryFileTimestamp') }, 'ios', 'prefs: PrivacyInfo.xcprivacy lacks NSPrivacyAccessedAPICategoryUserDefaults (reason CA92.1)'],
    ['a permission', { androidManifest: complete.androidManifest.replace('android.permission.CAMERA', 'x') }, 'android', 'camera: AndroidManifest.xml lacks <uses-permission android.permission.CAMERA>'],
    ['a component (a commented one does not count)', { androidManifest: complete.androidManifest.replace('.wxapi.WXEntryActivity" android', '.Other" android') }, 'android', 'wechat: AndroidManifest.xml lacks the component .wxapi.WXEntryActivity'],
    ['a package query', { androidManifest: complete.androidManifest.replace('com.tencent.mm', 'x') }, 'android', 'wechat: AndroidManifest.xml <queries> lacks com.tencent.mm'],
    ['backup rules', { androidManifest: complete.androidManifest.replace('allowBackup="false"', 'allowBackup="true" android:fullBackupContent="@xml/b"') }, 'android', expect.stringMatching(/^store: backups would carry its data/)],
  ] as const)('names the plugin whose need is missing: %s', (_, change, side, problem) => {
    // The list must hold exactly this one problem, so a change that also upset another plugin on
    // the same side would fail here.
    expect(checkNeeds(plugins, { ...complete, ...change }, table)[side]).toEqual([problem])
  })

  it('a library module’s manifest merged into the app’s counts, its full names matching the app’s short ones', () => {
    const main = complete.androidManifest.replace('<activity android:name=".wxapi.WXEntryActivity" android:exported="true" />', '')
    const vendor = '<manifest><application><activity android:name="com.helin.client.wxapi.WXEntryActivity" /></application></manifest>'
    // Just the component is missing: the package query is still in the app's manifest, so the
    // count is one.
    expect(checkNeeds(['wechat'], { ...complete, androidManifest: main }, table).android).toHaveLength(1)
    // The need '.wxapi.WXEntryActivity' is expanded with the app package to
    // 'com.helin.client.wxapi.WXEntryActivity' before the lookup, which is the full name the
    // library manifest writes.
    expect(checkNeeds(['wechat'], { ...complete, androidManifest: main, mergedManifests: [vendor] }, table).android).toEqual([])
  })

  it('both backup rule sets, or no backup, keep the data out', () => {
    // allowBackup is now absent, which alone would not pass; the two rule attributes together do.
    // Only their presence is checked, not what the rule files say.
    const rules = complete.androidManifest.replace('allowBackup="false"', 'android:fullBackupContent="@xml/b" android:dataExtractionRules="@xml/r"')
    expect(checkNeeds(['store'], { ...complete, androidManifest: rules }, table).android).toEqual([])
  })

  it('finds the app’s own plugins where the shells register them', () => {
    const swift = 'bridge?.registerPluginInstance(HelinAlipayPlugin())\n        bridge?.registerPluginInstance(HelinApplePlugin())'
    const java = 'registerPlugin(HelinAlipayPlugin.class);\n        registerPlugin(HelinQQPlugin.class);'
    // HelinAlipay is registered on both platforms but listed once. The result is sorted, and the
    // "Plugin" ending is dropped to give the JS name.
    expect(ownPlugins(swift, java)).toEqual(['HelinAlipay', 'HelinApple', 'HelinQQ'])
  })

  it('a plugin nobody has looked up is a problem, not a pass', () => {
    // An unknown plugin is reported on the iOS list whichever platform it serves, and its other
    // checks are skipped.
    expect(checkNeeds(['@new/plugin'], complete, table).ios).toEqual([expect.stringContaining('@new/plugin: not in the table')])
  })

  it('reads the committed Info.plist', async () => {
    const { readFileSync } = await import('node:fs')
    const info = parsePlist(readFileSync('ios/App/App/Info.plist', 'utf8')) as Record<string, unknown>
    expect(info.CFBundleDisplayName).toBe('禾邻悦舍')
    expect(info.LSRequiresIPhoneOS).toBe(true)
    expect(info.UIApplicationSceneManifest).toMatchObject({ UIApplicationSupportsMultipleScenes: false })
  })
})

describe('required-reason APIs in the sources', () => {
  it('finds the calls of each package, except in a package that declares its own', () => {
    const dir = mkdtempSync(join(tmpdir(), 'reasons-'))
    const write = (path: string, text: string) => {
      // Joining '..' after the file path gives its parent folder, so nested paths such as
      // a/Tests/T.swift can be written directly.
      mkdirSync(join(dir, path, '..'), { recursive: true })
      writeFileSync(join(dir, path), text)
    }
    write('a/Plugin.swift', 'let up = ProcessInfo.processInfo.systemUptime\nlet d = UserDefaults.standard')
    // Folders named Test or Tests are not scanned, so this disk space key must not show up in the
    // result.
    write('a/Tests/T.swift', 'let free = URLResourceKey.volumeAvailableCapacityKey')
    write('b/Store.m', '// NSUserDefaults only in a comment')
    write('c/Own.swift', 'UserDefaults.standard')
    // An empty file will do: the file name alone marks package c as declaring its own uses, and
    // its UserDefaults call is then passed over.
    write('c/PrivacyInfo.xcprivacy', '')
    const uses = requiredReasonUses(['a', 'b', 'c'].map((name) => ({ name, dir: join(dir, name) })))
    // Within a file the order follows REQUIRED_REASON_APIS, not the source: UserDefaults comes
    // first although systemUptime stands on the earlier line. Package b adds nothing, because line
    // comments are removed before matching.
    expect(uses.map((u) => `${u.name} ${u.category}`)).toEqual(['a NSPrivacyAccessedAPICategoryUserDefaults', 'a NSPrivacyAccessedAPICategorySystemBootTime'])
  })
})

describe('Swift syntax', () => {
  it('passes well-formed Swift and names the line of a broken one', async () => {
    const good = 'import UIKit\nfinal class A: UIViewController {\n  @objc private func tap() { guard let v = view else { return }; v.isHidden = true }\n}\n'
    const broken = 'import UIKit\nclass B {\n  func f( {\n    let x =\n  }\n'
    expect(await swiftSyntaxErrors([{ path: 'Good.swift', source: good }])).toEqual([])
    const errors = await swiftSyntaxErrors([{ path: 'Broken.swift', source: broken }])
    expect(errors.length).toBeGreaterThan(0)
    expect(errors[0]).toMatch(/^Broken\.swift:3:/)
  })
})

describe('notifications the plugins wait for', () => {
  it('names a plugin that waits for a notification neither Capacitor nor the app posts', async () => {
    const { unpostedNotifications } = await import('./shell-notifications')
    const dir = mkdtempSync(join(tmpdir(), 'notes-'))
    const write = (path: string, text: string) => {
      mkdirSync(join(dir, path, '..'), { recursive: true })
      writeFileSync(join(dir, path), text)
    }
    // The two observers write the name differently, as Name("…") and as Name(rawValue: "…"), and
    // both forms have to be recognised.
    write('plugin/P.swift', `NotificationCenter.default.addObserver(self, selector: #selector(a(_:)),
      name: Notification.Name("appContinueActivity"), object: nil)
      NotificationCenter.default.addObserver(self, selector: #selector(b(_:)), name: NSNotification.Name(rawValue: "CoreOpenURL"), object: nil)`)
    // The post names the constant, not the text, so "CoreOpenURL" counts as posted only if
    // .openURL is traced back to its declaration.
    write('core/Core.swift', 'static let openURL = Notification.Name(rawValue: "CoreOpenURL")\nNotificationCenter.default.post(name: .openURL, object: nil)')
    // Neither a mention in a comment nor handing the activity to the proxy counts as posting the
    // notification.
    write('app/Before.swift', '// Notification.Name("appContinueActivity") is not posted here\nSceneDelegateProxy.shared.scene(scene, continue: activity)')
    const plugins = [{ name: 'plugin', dir: join(dir, 'plugin') }]
    expect(unpostedNotifications(plugins, join(dir, 'core'), join(dir, 'app'))).toEqual(['plugin waits for the notification "appContinueActivity", which neither Capacitor nor the app posts'])
    write('app/Relay.swift', 'static let name = Notification.Name("appContinueActivity")\nNotificationCenter.default.post(name: name, object: ["userActivity": a])')
    // The same folders are scanned again; the added relay file, which posts through its own
    // constant, is what clears the problem.
    expect(unpostedNotifications(plugins, join(dir, 'core'), join(dir, 'app'))).toEqual([])
  })
})
