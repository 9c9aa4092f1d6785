// What each plugin of the phone shells needs from the committed native files, read from its
// README (or, where that says nothing, its sources in node_modules): Info.plist usage texts, URL
// schemes and queried schemes, entitlements, the privacy manifest's required-reason entries,
// Android permissions, components and package queries. check-shell.ts checks the committed
// Info.plist, App.entitlements, PrivacyInfo.xcprivacy and AndroidManifest.xml against it.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

export interface Needs {
  /** Info.plist usage descriptions (each a non-empty text) */
  usage?: string[]
  /** LSApplicationQueriesSchemes entries (canOpenURL of another app) */
  querySchemes?: string[]
  /** CFBundleURLSchemes entries (the other app returns through them) */
  urlSchemes?: string[]
  backgroundModes?: string[]
  entitlements?: string[]
  /** required-reason API category → the reason code given for it */
  privacy?: Record<string, string>
  /** uses-permission names the app's manifest declares (those the plugin's own manifest does not) */
  permissions?: string[]
  /** activity, receiver, service and provider names as the manifest writes them */
  components?: string[]
  /** packages under <queries> (Android 11 package visibility) */
  queries?: string[]
  /** Android backups leave the plugin's data out: allowBackup="false", or both rule sets
   *  (fullBackupContent up to Android 11, dataExtractionRules from 12) */
  noBackup?: boolean
}

const P = (name: string) => `android.permission.${name}`
const USER_DEFAULTS = 'NSPrivacyAccessedAPICategoryUserDefaults'
const FILE_TIMESTAMP = 'NSPrivacyAccessedAPICategoryFileTimestamp'

/** Every plugin the shells register, the app's own under their JS names, and the app's own code. */
export const PLUGIN_NEEDS: Record<string, Needs> = {
  // Keychain and Keystore need no declaration; but a restored backup brings the encrypted values
  // back without their Keystore key, and they can never be read again
  '@aparajita/capacitor-secure-storage': { noBackup: true },
  '@capacitor-community/file-opener': {}, // opens the update package from the app's cache (its provider is the plugin's own)
  // the app's own album only: since v7 no Android permission (the README's "not a gallery app")
  '@capacitor-community/media': { usage: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'] },
  '@capacitor/app': {},
  '@capacitor/app-launcher': {}, // openUrl only; canOpenUrl would need LSApplicationQueriesSchemes
  '@capacitor/barcode-scanner': { usage: ['NSCameraUsageDescription'], permissions: [P('CAMERA')] },
  '@capacitor/camera': { usage: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'], permissions: [P('CAMERA')] },
  '@capacitor/file-transfer': {},
  // the cache directory only: no storage permission; file dates are a required-reason API
  '@capacitor/filesystem': { privacy: { [FILE_TIMESTAMP]: 'C617.1' } },
  '@capacitor/geolocation': {
    usage: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
    permissions: [P('ACCESS_COARSE_LOCATION'), P('ACCESS_FINE_LOCATION')],
  },
  '@capacitor/keyboard': {},
  '@capacitor/local-notifications': {}, // POST_NOTIFICATIONS, boot and alarm permissions come with the plugin's manifest
  '@capacitor/network': {}, // ACCESS_NETWORK_STATE comes with the plugin's manifest
  '@capacitor/preferences': { privacy: { [USER_DEFAULTS]: 'CA92.1' } },
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': {},
  '@capawesome/capacitor-badge': { privacy: { [USER_DEFAULTS]: 'CA92.1' } },
  '@capgo/capacitor-wechat': {
    querySchemes: ['weixin', 'weixinULAPI'],
    urlSchemes: ['$(HELIN_WECHAT_APP_ID)'],
    // WeChat answers through the app's universal link
    entitlements: ['com.apple.developer.associated-domains'],
    // keeps its registration in the app's defaults (its sources)
    privacy: { [USER_DEFAULTS]: 'CA92.1' },
    components: ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity'],
    queries: ['com.tencent.mm'],
  },
  '@capgo/native-purchases': {}, // the In-App Purchase capability lives on the App ID
  // the new-event sheet: iOS 17 asks write-only (full access where granted before), iOS 15–16 the
  // one calendar key; on Android the system's new-event screen needs no permission
  '@ebarooni/capacitor-calendar': { usage: ['NSCalendarsUsageDescription', 'NSCalendarsWriteOnlyAccessUsageDescription', 'NSCalendarsFullAccessUsageDescription'] },
  HelinAlipay: { querySchemes: ['alipay', 'alipays'], urlSchemes: ['$(HELIN_ALIPAY_SCHEME)'], queries: ['com.eg.android.AlipayGphone'] },
  HelinQQ: {
    querySchemes: ['mqq', 'mqqapi', 'mqqopensdkapiV2', 'mqqopensdkapiV3', 'mqqopensdkapiV4', 'mqqOpensdkSSoLogin', 'tim', 'timapi'],
    urlSchemes: ['tencent$(HELIN_QQ_APP_ID)'],
    components: ['com.tencent.tauth.AuthActivity', 'com.tencent.connect.common.AssistActivity'],
    queries: ['com.tencent.mobileqq'],
  },
  HelinPush: {
    backgroundModes: ['remote-notification'],
    entitlements: ['aps-environment'],
    permissions: [P('POST_NOTIFICATIONS')],
    // declared by the vendor SDKs' module (android/vendor-sdks), whose namespace is not the app's
    components: ['com.helin.client.plugins.HelinPushPlugin$PushReceiver', 'com.helin.client.plugins.HelinPushPlugin$PushService'],
  },
  HelinApp: { permissions: [P('REQUEST_INSTALL_PACKAGES')], components: ['androidx.core.content.FileProvider'] },
  // Sign in with Apple (iOS only)
  HelinApple: { entitlements: ['com.apple.developer.applesignin'] },
  // the app's own Swift: the consent marker
  App: { privacy: { [USER_DEFAULTS]: 'CA92.1' } },
}

/** The app's own plugins as the shells register them (`registerPluginInstance(HelinXPlugin())` in
 *  MainViewController.swift, `registerPlugin(HelinXPlugin.class)` in MainActivity.java), by the
 *  JS name each registers under ("HelinX"). */
export function ownPlugins(...sources: string[]): string[] {
  const names = sources.flatMap((src) => [...src.matchAll(/registerPlugin(?:Instance)?\((\w+)Plugin(?:\(\)|\.class)\)/g)].map((m) => m[1]))
  return [...new Set(names)].sort()
}

// --- property lists -------------------------------------------------------------------------

export type Plist = string | number | boolean | Plist[] | { [key: string]: Plist }

/** A property list in its XML form (dict, array, string, integer, real, true, false, data, date). */
export function parsePlist(xml: string): Plist {
  const tokens = xml
    .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
    .match(/<[^>]+>|[^<]+/g)!
    .filter((t) => t.trim() || false)
  let i = 0
  const text = (close: string) => {
    let s = ''
    while (tokens[i] !== close) s += tokens[i++]
    i++
    return s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&').trim()
  }
  const value = (): Plist => {
    const tag = tokens[i++]
    if (tag === '<dict/>') return {}
    if (tag === '<array/>') return []
    if (tag === '<true/>') return true
    if (tag === '<false/>') return false
    if (tag === '<string/>') return ''
    if (tag === '<dict>') {
      const d: Record<string, Plist> = {}
      while (tokens[i] !== '</dict>') {
        if (tokens[i++] !== '<key>') throw new Error(`plist: a key expected at token ${i}`)
        const k = text('</key>')
        d[k] = value()
      }
      i++
      return d
    }
    if (tag === '<array>') {
      const a: Plist[] = []
      while (tokens[i] !== '</array>') a.push(value())
      i++
      return a
    }
    const m = /^<(string|integer|real|data|date)>$/.exec(tag)
    if (!m) throw new Error(`plist: unexpected ${tag}`)
    const s = text(`</${m[1]}>`)
    return m[1] === 'integer' || m[1] === 'real' ? Number(s) : s
  }
  while (tokens[i] && tokens[i] !== '<plist version="1.0">' && !tokens[i].startsWith('<plist')) i++
  i++
  return value()
}

const dict = (v: Plist | undefined) => (v && typeof v === 'object' && !Array.isArray(v) ? v : {})
const array = (v: Plist | undefined) => (Array.isArray(v) ? v : [])

// --- the Android manifest -------------------------------------------------------------------

/** the Android app's package (capacitor.config.ts appId), which "."-names are relative to */
const APP_PACKAGE = 'com.helin.client'

/** The entries of the app's manifest and of the library manifests merged into it. Component
 *  names starting with "." are the app package's (`appPackage`). */
export function manifestEntries(xml: string, merged: string[] = [], appPackage = APP_PACKAGE) {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '')
  const all = [body, ...merged.map((m) => m.replace(/<!--[\s\S]*?-->/g, ''))].join('\n')
  const names = (re: RegExp) => [...all.matchAll(re)].map((m) => (m[1].startsWith('.') ? appPackage + m[1] : m[1]))
  const queriesBlocks = [...all.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('\n')
  return {
    permissions: names(/<uses-permission\b[^>]*?android:name="([^"]+)"/g),
    components: names(/<(?:activity|receiver|service|provider)\b[^>]*?android:name="([^"]+)"/g),
    queries: [...queriesBlocks.matchAll(/<package\b[^>]*?android:name="([^"]+)"/g)].map((m) => m[1]),
    application: Object.fromEntries([...(/<application\b([^>]*)>/.exec(body)?.[1] ?? '').matchAll(/android:(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]])),
  }
}

// --- the check ------------------------------------------------------------------------------

export interface ShellFiles {
  infoPlist: string
  entitlements: string
  /** null: the App target has no privacy manifest */
  privacyManifest: string | null
  androidManifest: string
  /** manifests of the app's own library modules, merged into the app's (the vendor SDKs') */
  mergedManifests?: string[]
}

/** Problems of the iOS side and of the Android side, each naming the plugin that needs the entry. */
export function checkNeeds(plugins: string[], files: ShellFiles, table: Record<string, Needs> = PLUGIN_NEEDS) {
  const ios: string[] = []
  const android: string[] = []
  const info = dict(parsePlist(files.infoPlist))
  const ent = dict(parsePlist(files.entitlements))
  const urlSchemes = array(info.CFBundleURLTypes).flatMap((t) => array(dict(t).CFBundleURLSchemes))
  const querySchemes = array(info.LSApplicationQueriesSchemes)
  const modes = array(info.UIBackgroundModes)
  const manifest = manifestEntries(files.androidManifest, files.mergedManifests)
  const declared = privacyReasons(files.privacyManifest)

  for (const plugin of plugins) {
    const n = table[plugin]
    if (!n) {
      ios.push(`${plugin}: not in the table of plugin needs (scripts/shell-needs.ts): read its README and add it`)
      continue
    }
    for (const key of n.usage ?? []) {
      const v = info[key]
      if (typeof v !== 'string' || !v.trim()) ios.push(`${plugin}: Info.plist lacks the usage text ${key}`)
    }
    for (const s of n.querySchemes ?? []) if (!querySchemes.includes(s)) ios.push(`${plugin}: LSApplicationQueriesSchemes lacks ${s}`)
    for (const s of n.urlSchemes ?? []) if (!urlSchemes.includes(s)) ios.push(`${plugin}: no URL type with the scheme ${s}`)
    for (const m of n.backgroundModes ?? []) if (!modes.includes(m)) ios.push(`${plugin}: UIBackgroundModes lacks ${m}`)
    for (const e of n.entitlements ?? []) if (!(e in ent)) ios.push(`${plugin}: App.entitlements lacks ${e}`)
    for (const [category, reason] of Object.entries(n.privacy ?? {})) {
      if (!declared) ios.push(`${plugin}: no PrivacyInfo.xcprivacy in the App target (needs ${category} ${reason})`)
      else if (!declared.get(category)?.length) ios.push(`${plugin}: PrivacyInfo.xcprivacy lacks ${category} (reason ${reason})`)
    }
    for (const p of n.permissions ?? []) if (!manifest.permissions.includes(p)) android.push(`${plugin}: AndroidManifest.xml lacks <uses-permission ${p}>`)
    for (const c of n.components ?? []) if (!manifest.components.includes(c.startsWith('.') ? APP_PACKAGE + c : c)) android.push(`${plugin}: AndroidManifest.xml lacks the component ${c}`)
    for (const q of n.queries ?? []) if (!manifest.queries.includes(q)) android.push(`${plugin}: AndroidManifest.xml <queries> lacks ${q}`)
    const app = manifest.application
    if (n.noBackup && app.allowBackup !== 'false' && !(app.fullBackupContent && app.dataExtractionRules)) {
      android.push(`${plugin}: backups would carry its data (<application> needs allowBackup="false", or fullBackupContent and dataExtractionRules that leave it out)`)
    }
  }
  return { ios, android }
}

/** category → reasons of a privacy manifest; null when there is none */
export function privacyReasons(xml: string | null): Map<string, string[]> | null {
  if (xml === null) return null
  const out = new Map<string, string[]>()
  for (const entry of array(dict(parsePlist(xml)).NSPrivacyAccessedAPITypes)) {
    const e = dict(entry)
    out.set(String(e.NSPrivacyAccessedAPIType), array(e.NSPrivacyAccessedAPITypeReasons).map(String))
  }
  return out
}

// --- required-reason APIs found in the sources ------------------------------------------------

/** Apple's required-reason APIs whose names say what they are (file dates are left to the table:
 *  `creationDate` is as often a photo's or an event's) */
export const REQUIRED_REASON_APIS: { category: string; pattern: RegExp }[] = [
  { category: USER_DEFAULTS, pattern: /\b(?:NS)?UserDefaults\b/ },
  { category: 'NSPrivacyAccessedAPICategorySystemBootTime', pattern: /\b(?:systemUptime|mach_absolute_time)\b/ },
  { category: 'NSPrivacyAccessedAPICategoryDiskSpace', pattern: /\b(?:volumeAvailableCapacity\w*|volumeTotalCapacityKey|systemFreeSize|systemSize|statv?fs)\b/ },
  { category: 'NSPrivacyAccessedAPICategoryActiveKeyboards', pattern: /\bactiveInputModes\b/ },
]

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return /^(Tests?|\.build|node_modules|public)$/.test(name) ? [] : filesUnder(path)
    return [path]
  })
}

/** Categories of the required-reason APIs a body of native sources calls, with the files. A
 *  package that ships its own privacy manifest declares its own. */
export function requiredReasonUses(roots: { name: string; dir: string }[]) {
  const uses: { name: string; category: string; file: string }[] = []
  for (const { name, dir } of roots) {
    const files = filesUnder(dir)
    if (files.some((f) => f.endsWith('PrivacyInfo.xcprivacy'))) continue
    for (const file of files.filter((f) => /\.(swift|m|mm|h)$/.test(f))) {
      const code = readFileSync(file, 'utf8').replace(/\/\/.*$/gm, '')
      for (const api of REQUIRED_REASON_APIS) if (api.pattern.test(code)) uses.push({ name, category: api.category, file })
    }
  }
  return uses
}
