// CI check of the phone shells: `npm run cap:sync` succeeds without the plugin warnings, the
// generated plugin lists hold exactly the Capacitor plugins of package.json, and a fresh sync leaves
// the committed native projects unchanged; every own Swift file parses; the plugins' needs
// (scripts/shell-needs.ts) are in Info.plist, the entitlements, the privacy manifest and the
// Android manifest; every notification a plugin waits for is posted by Capacitor or the app. Prints "N passed, N failed" and, under TEST_SUMMARY_DIR, writes shell.json
// for the totals of .ci/run.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { checkNeeds, ownPlugins, privacyReasons, requiredReasonUses } from './shell-needs'
import { swiftSyntaxErrors } from './swift-syntax'
import { unpostedNotifications } from './shell-notifications'

const root = resolve(fileURLToPath(import.meta.url), '../..')
const readText = (path: string) => readFileSync(join(root, path), 'utf8')

/** A setting named like a secret, which must not ship: `X_SECRET=`, `"appSecret":`, `<key>AppSecret</key>` */
export const SECRET_SETTING = /\w*secret\w*["']?\s*[:=]|<key>[^<]*secret/i

export const SYNC_WARNINGS = [/does not have a Package\.swift/i, /version doesn't match/i]

/** The Capacitor plugins among the dependencies, by platform (from each package's "capacitor" field). */
export function expectedPlugins(pkg: { dependencies?: Record<string, string> }, manifestOf: (name: string) => unknown) {
  const android: string[] = []
  const ios: string[] = []
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const cap = (manifestOf(name) as { capacitor?: { android?: unknown; ios?: unknown } } | null)?.capacitor
    if (cap?.android) android.push(name)
    if (cap?.ios) ios.push(name)
  }
  return { android: android.sort(), ios: ios.sort() }
}

/** Gradle project names of the plugins in capacitor.build.gradle ("@capacitor/app" → "capacitor-app"). */
export function gradlePlugins(buildGradle: string): string[] {
  return [...buildGradle.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]).sort()
}

/** Package names of the local plugin packages in CapApp-SPM's Package.swift. */
export function spmPlugins(packageSwift: string): string[] {
  return [...packageSwift.matchAll(/\.package\(name: "[^"]+", path: "(?:\.\.\/)+node_modules\/([^"]+)"\)/g)].map((m) => m[1]).sort()
}

export const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-')

/** What is missing from and extra in a generated list. */
export function diff(expected: string[], actual: string[]): string[] {
  const problems = expected.filter((x) => !actual.includes(x)).map((x) => `missing ${x}`)
  return problems.concat(actual.filter((x) => !expected.includes(x)).map((x) => `unexpected ${x}`))
}

/** the app's own Swift files (the generated web build copy and package caches left out) */
export function ownSwiftFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return /^(public|build|DerivedData|\.build|\.swiftpm|Pods)$/.test(name) ? [] : ownSwiftFiles(path)
    return name.endsWith('.swift') ? [path] : []
  })
}

/** The iOS and Android halves of the plugin-needs check, and the privacy manifest's coverage of
 *  the required-reason APIs the app's and the plugins' sources call. */
export function nativeNeeds(rootDir: string, pkg: { dependencies?: Record<string, string> }, manifestOf: (name: string) => unknown) {
  const read = (p: string) => readFileSync(join(rootDir, p), 'utf8')
  const privacyPath = 'ios/App/App/PrivacyInfo.xcprivacy'
  const privacy = existsSync(join(rootDir, privacyPath)) ? read(privacyPath) : null
  const plugins = expectedPlugins(pkg, manifestOf)
  const own = ownPlugins(read('ios/App/App/MainViewController.swift'), read('android/app/src/main/java/com/helin/client/MainActivity.java'))
  const all = [...new Set([...plugins.ios, ...plugins.android, ...own, 'App'])]
  const needs = checkNeeds(all, {
    infoPlist: read('ios/App/App/Info.plist'),
    entitlements: read('ios/App/App/App.entitlements'),
    privacyManifest: privacy,
    androidManifest: read('android/app/src/main/AndroidManifest.xml'),
    // a build with the vendor SDKs merges their module's manifest; without them their plugins need nothing
    mergedManifests: ['android/vendor-sdks/src/main/AndroidManifest.xml'].filter((p) => existsSync(join(rootDir, p))).map(read),
  })
  const declared = privacyReasons(privacy)
  const roots = [{ name: 'App', dir: join(rootDir, 'ios/App/App') }, ...plugins.ios.map((name) => ({ name, dir: join(rootDir, 'node_modules', name, 'ios') }))]
  const undeclared = requiredReasonUses(roots)
    .filter((u) => !declared?.get(u.category)?.length)
    .map((u) => `${u.name} calls a ${u.category} API (${relative(rootDir, u.file)}) that PrivacyInfo.xcprivacy does not declare`)
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
  const inTarget = /\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/.test(pbxproj) ? [] : ['PrivacyInfo.xcprivacy is not in the App target\'s resources (project.pbxproj)']
  return { ios: needs.ios, android: needs.android, privacy: [...new Set(undeclared)].concat(inTarget) }
}

async function main() {
  const results: { name: string; problems: string[] }[] = []
  const check = (name: string, problems: string[]) => {
    results.push({ name, problems })
    console.log(`${problems.length ? '✗' : '✓'} ${name}${problems.map((p) => `\n    ${p}`).join('')}`)
  }

  const sync = spawnSync('npm', ['run', 'cap:sync'], { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 })
  const output = `${sync.stdout}\n${sync.stderr}`
  check('npm run cap:sync succeeds', sync.status === 0 ? [] : [`exit ${sync.status}`, ...output.trim().split('\n').slice(-15)])
  check(
    'sync prints no plugin warnings',
    output.split('\n').filter((line) => SYNC_WARNINGS.some((w) => w.test(line))),
  )

  const pkg = JSON.parse(readText('package.json'))
  const manifestOf = (name: string) => {
    const file = join(root, 'node_modules', name, 'package.json')
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  }
  const expected = expectedPlugins(pkg, manifestOf)
  const settingsGradle = readText('android/capacitor.settings.gradle')
  const included = [...settingsGradle.matchAll(/include ':([^']+)'/g)].map((m) => m[1]).filter((n) => n !== 'capacitor-android').sort()
  check('android plugin list', [
    ...diff(expected.android.map(gradleName), gradlePlugins(readText('android/app/capacitor.build.gradle'))),
    ...diff(expected.android.map(gradleName), included).map((p) => `settings: ${p}`),
  ])
  check('ios plugin list', diff(expected.ios, spmPlugins(readText('ios/App/CapApp-SPM/Package.swift'))))

  // app ids and public keys may ship; a secret (WeChat's app secret, a push master secret) may not
  const settingsFiles = ['.env.shell', 'android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json',
    'android/app/build.gradle', 'android/app/src/main/res/values/strings.xml', 'ios/App/App/Info.plist', 'ios/App/App.xcodeproj/project.pbxproj']
  check('no app secret in the shell settings', settingsFiles.filter((f) => existsSync(join(root, f)) && SECRET_SETTING.test(readText(f))).map((f) => `mentions a secret: ${f}`))

  const swift = ownSwiftFiles(join(root, 'ios/App'))
  check(`the app's ${swift.length} Swift files parse`, swift.length ? await swiftSyntaxErrors(swift.map((path) => ({ path }))).then((e) => e.map((p) => relative(root, p))) : ['no Swift files found'])
  const needs = nativeNeeds(root, pkg, manifestOf)
  check('iOS: Info.plist and App.entitlements hold what the plugins need', needs.ios)
  check('Android: the manifest holds what the plugins need', needs.android)
  check('iOS: the privacy manifest declares every required-reason API in use', needs.privacy)
  const iosPlugins = expectedPlugins(pkg, manifestOf).ios.map((name) => ({ name, dir: join(root, 'node_modules', name, 'ios') }))
  check('iOS: every notification a plugin waits for is posted', unpostedNotifications(iosPlugins, join(root, 'node_modules/@capacitor/ios'), join(root, 'ios/App/App')))

  const status = spawnSync('git', ['status', '--porcelain', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
  check('sync leaves the committed native projects unchanged', status.status === 0 ? status.stdout.split('\n').filter(Boolean) : ['git status failed'])

  const failed = results.filter((r) => r.problems.length).length
  const passed = results.length - failed
  if (process.env.TEST_SUMMARY_DIR) writeFileSync(join(process.env.TEST_SUMMARY_DIR, 'shell.json'), JSON.stringify({ passed, failed }))
  console.log(`shell: ${passed} passed, ${failed} failed`)
  process.exit(failed ? 1 : 0)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
