// CI check of the phone shells' own native code, as far as this machine allows: the Android app's
// Java compiles with javac against signature stubs (android/stubs) on the classpath its Gradle files
// give it, in a build with the Android SDK alone and in one with the vendor SDKs; the first start
// builds the bridge after the consent and before the activity starts; nothing is backed up; the
// shell build has its own folder; both shells carry package.json's version. Prints "N passed, N failed" and, under
// TEST_SUMMARY_DIR, writes native.json for the totals of .ci/run.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(fileURLToPath(import.meta.url), '../..')
const readText = (path: string) => readFileSync(join(root, path), 'utf8')

export interface AppVersion {
  name: string
  code: number
}

/** versionName / versionCode of android/app/build.gradle */
export function gradleVersion(gradle: string): AppVersion | null {
  const name = /^\s*versionName\s+["']([^"']+)["']/m.exec(gradle)?.[1]
  const code = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1]
  return name && code ? { name, code: Number(code) } : null
}

/** MARKETING_VERSION / CURRENT_PROJECT_VERSION of every build configuration that sets them */
export function xcodeVersions(pbxproj: string): { name: string[]; code: number[] } {
  const all = (key: string) => [...pbxproj.matchAll(new RegExp(`\\b${key} = "?([^";]+)"?;`, 'g'))].map((m) => m[1])
  return { name: all('MARKETING_VERSION'), code: all('CURRENT_PROJECT_VERSION').map(Number) }
}

/** Where a shell or the test double says another version than package.json. */
export function versionProblems(pkg: { version?: string; versionCode?: number }, files: { gradle: string; pbxproj: string; fakeApp: string }) {
  if (!pkg.version || !Number.isInteger(pkg.versionCode)) return ['package.json needs "version" and an integer "versionCode"']
  const want = `${pkg.version} / ${pkg.versionCode}`
  const problems: string[] = []
  const android = gradleVersion(files.gradle)
  if (!android) problems.push('android/app/build.gradle: no literal versionName / versionCode')
  else if (android.name !== pkg.version || android.code !== pkg.versionCode) problems.push(`android/app/build.gradle says ${android.name} / ${android.code}, package.json ${want}`)
  const ios = xcodeVersions(files.pbxproj)
  if (!ios.name.length || !ios.code.length) problems.push('project.pbxproj: no MARKETING_VERSION / CURRENT_PROJECT_VERSION')
  for (const name of new Set(ios.name)) if (name !== pkg.version) problems.push(`project.pbxproj MARKETING_VERSION ${name}, package.json ${pkg.version}`)
  for (const code of new Set(ios.code)) if (code !== pkg.versionCode) problems.push(`project.pbxproj CURRENT_PROJECT_VERSION ${code}, package.json ${pkg.versionCode}`)
  // the about page of the tests reads the test double's version
  const fake = /name: '([^']+)', code: (\d+)/.exec(files.fakeApp)
  if (!fake || fake[1] !== pkg.version || Number(fake[2]) !== pkg.versionCode) problems.push(`platform/fake/app.ts says ${fake ? `${fake[1]} / ${fake[2]}` : 'no version'}, package.json ${want}`)
  return problems
}


// ---- Android: javac against the stubs -------------------------------------------------------------

/**
 * The stub libraries under android/stubs and what each is compiled against (its own dependencies,
 * as its Gradle file or POM declares them). A library's dependencies do not reach its users: the
 * WeChat plugin compiles against the WeChat SDK, the app does not see the SDK through it.
 */
export const STUB_LIBRARIES: Record<string, string[]> = {
  android: [], // android.jar of compileSdk: android.*, org.json
  androidx: ['android'], // androidx.appcompat and what it exposes to its users (activity, core, fragment)
  'capacitor-android': ['android', 'androidx'],
  'wechat-sdk': ['android'],
  'capgo-capacitor-wechat': ['android', 'androidx', 'capacitor-android', 'wechat-sdk'],
  alipay: ['android'],
  qq: ['android'],
  push: ['android'],
}

/** What a dependency line of a module's Gradle file puts on its compile classpath. */
const DECLARED: [RegExp, string[]][] = [
  [/project\(':capacitor-android'\)/, ['capacitor-android']],
  [/project\(':capgo-capacitor-wechat'\)/, ['capgo-capacitor-wechat']],
  [/["']androidx\.appcompat:appcompat:/, ['androidx']],
  [/["']com\.tencent\.mm\.opensdk:wechat-sdk-android[\w-]*:/, ['wechat-sdk']],
  [/project\(':helin-vendor-sdks'\)/, ['module:vendor-sdks']],
]
/** the vendor SDK files in app/libs: present only in the build that has them */
const LIBS_TREE = /fileTree\([^)]*dir:\s*['"](?:\.\.\/app\/)?libs['"]/
const VENDOR_SDKS = ['alipay', 'qq', 'push']

export type Variant = 'sdkAlone' | 'vendorSdks'
export interface ModuleBuild {
  libraries: string[]
  modules: string[]
  sourceDirs: string[]
}

/**
 * The compile classpath and source folders one Gradle file gives a module in a variant: lines under
 * `if (vendorSdks)` / `if (!vendorSdks)` count in their variant only; implementation, api and
 * compileOnly count, test configurations do not.
 */
export function moduleBuild(gradle: string, variant: Variant): ModuleBuild {
  const on = variant === 'vendorSdks'
  const libraries = new Set<string>()
  const modules = new Set<string>()
  const sourceDirs: string[] = []
  const stack: boolean[] = []
  for (const raw of gradle.split('\n')) {
    const line = raw.replace(/\/\/.*$/, '')
    const cond = /^\s*if\s*\(\s*(!?)\s*vendorSdks\s*\)\s*(\{)?\s*(.*)$/.exec(line)
    let body = line
    let active = stack.every(Boolean)
    if (cond) {
      const holds = cond[1] ? !on : on
      if (cond[2]) {
        stack.push(holds)
        body = cond[3]
      } else {
        active = active && holds
        body = cond[3]
      }
      active = active && holds
    }
    if (active) {
      if (/^\s*(implementation|api|compileOnly)\b/.test(body)) {
        for (const [pattern, libs] of DECLARED) {
          if (!pattern.test(body)) continue
          for (const lib of libs) (lib.startsWith('module:') ? modules : libraries).add(lib.slice(lib.startsWith('module:') ? 7 : 0))
        }
        if (LIBS_TREE.test(body) && on) VENDOR_SDKS.forEach((l) => libraries.add(l))
      }
      const dirs = /java\.srcDirs\s*\+=\s*(.+)$/.exec(body)
      if (dirs) sourceDirs.push(...[...dirs[1].matchAll(/['"]([^'"]+)['"]/g)].map((m) => m[1]))
    }
    if (!cond && /^\s*\}\s*$/.test(line) && stack.length) stack.pop()
  }
  return { libraries: [...libraries].sort(), modules: [...modules].sort(), sourceDirs }
}

/** An R class for a module: every resource name of res/ and the build file's resValue entries. */
export function rClass(namespace: string, resources: { type: string; name: string }[]): string {
  const byType = new Map<string, Set<string>>()
  for (const r of resources) {
    const names = byType.get(r.type) ?? new Set<string>()
    names.add(r.name.replace(/[.:-]/g, '_'))
    byType.set(r.type, names)
  }
  let id = 0x7f000000
  const classes = [...byType].map(([type, names]) => `  public static final class ${type} {\n${[...names].map((n) => `    public static final int ${n} = ${id++};`).join('\n')}\n  }`)
  return `package ${namespace};\n\npublic final class R {\n${classes.join('\n')}\n}\n`
}

function resources(moduleDir: string, gradle: string) {
  const found: { type: string; name: string }[] = [...gradle.matchAll(/resValue\s+['"](\w+)['"]\s*,\s*['"](\w+)['"]/g)].map((m) => ({ type: m[1], name: m[2] }))
  const res = join(moduleDir, 'src/main/res')
  if (!existsSync(res)) return found
  for (const dir of readdirSync(res)) {
    const type = dir.split('-')[0]
    for (const file of readdirSync(join(res, dir))) {
      if (type !== 'values') {
        found.push({ type, name: file.replace(/\..*$/, '') })
        continue
      }
      const xml = readFileSync(join(res, dir, file), 'utf8')
      for (const m of xml.matchAll(/<(string|color|style|dimen|bool|integer)\s+name="([^"]+)"/g)) found.push({ type: m[1], name: m[2] })
    }
  }
  return found
}

const javaFiles = (dir: string): string[] =>
  !existsSync(dir) ? [] : readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? javaFiles(join(dir, f)) : f.endsWith('.java') ? [join(dir, f)] : []))

/** javac's complaints, each with the file relative to the repository */
function javac(sources: string[], classpath: string[], out: string): string[] {
  mkdirSync(out, { recursive: true })
  if (!sources.length) return []
  const args = ['--release', '17', '-proc:none', '-nowarn', '-encoding', 'UTF-8', '-d', out, ...(classpath.length ? ['-cp', classpath.join(':')] : []), ...sources]
  const r = spawnSync('javac', args, { encoding: 'utf8' })
  if (r.error) return [`javac did not run (${r.error.message}); .ci/run installs openjdk-17-jdk-headless`]
  if (r.status === 0) return []
  return (r.stderr || r.stdout).split('\n').filter((l) => /: error: /.test(l)).map((l) => (l.startsWith(root) ? relative(root, l) : l))
}

/** Compiles the app module (and the vendor module when the variant includes it) against the stubs;
 *  answers javac's complaints and every class folder of the build (app, modules, stub libraries). */
export function compileAndroid(variant: Variant, work: string): { problems: string[]; classes: string[] } {
  const android = join(root, 'android')
  const built = new Map<string, string>()
  const problems: string[] = []
  const library = (name: string): string => {
    const done = built.get(name)
    if (done) return done
    const out = join(work, 'lib', name)
    built.set(name, out)
    const deps = (STUB_LIBRARIES[name] ?? []).map(library)
    problems.push(...javac(javaFiles(join(android, 'stubs', name)), deps, out).map((p) => `stub ${name}: ${p}`))
    return out
  }

  const compileModule = (dir: string, gradleFiles: string[]): string => {
    const gradle = gradleFiles.filter((f) => existsSync(join(dir, f))).map((f) => readFileSync(join(dir, f), 'utf8')).join('\n')
    const build = moduleBuild(gradle, variant)
    const namespace = /namespace\s*=?\s*["']([\w.]+)["']/.exec(gradle)?.[1]
    const gen = join(work, 'gen', relative(android, dir))
    rmSync(gen, { recursive: true, force: true })
    if (namespace) {
      mkdirSync(join(gen, ...namespace.split('.')), { recursive: true })
      writeFileSync(join(gen, ...namespace.split('.'), 'R.java'), rClass(namespace, resources(dir, gradle)))
    }
    const modules = build.modules.map((m) => compileModule(join(android, m), ['build.gradle']))
    const classpath = ['android', ...build.libraries].map(library).concat(modules)
    const sources = [join(dir, 'src/main/java'), ...build.sourceDirs.map((d) => join(dir, d)), gen].flatMap(javaFiles)
    const out = join(work, 'out', relative(android, dir))
    problems.push(...javac(sources, [...new Set(classpath)], out))
    return out
  }

  const app = compileModule(join(android, 'app'), ['build.gradle', 'capacitor.build.gradle'])
  return { problems, classes: [app, ...new Set([...built.values()])] }
}

/**
 * Runs the first start on the compiled app: the run-time stand-ins of android/checks/consent
 * (an Activity with its lifecycle, an AlertDialog whose buttons can be tapped, a BridgeActivity that
 * refuses to build its bridge once started, as AndroidX refuses the bridge's launchers) come first
 * on the class path, the signature stubs behind them.
 */
export function consentProblems(classes: string[], work: string): string[] {
  const out = join(work, 'consent')
  const compiled = javac(javaFiles(join(root, 'android/checks/consent')), classes, out)
  if (compiled.length) return compiled.map((p) => `consent check: ${p}`)
  const r = spawnSync('java', ['-cp', [out, ...classes].join(':'), 'com.helin.client.check.ConsentCheck'], { encoding: 'utf8' })
  if (r.error) return [`java did not run (${r.error.message})`]
  if (r.status === 0) return []
  return `${r.stdout}${r.stderr}`.split('\n').filter(Boolean).slice(0, 10)
}

/** Where the manifest lets Android copy the app's data (cloud backup or a device transfer). */
export function backupProblems(manifest: string, xml: (name: string) => string | null): string[] {
  const app = /<application\b[^>]*>/s.exec(manifest)?.[0] ?? ''
  const attr = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(app)?.[1]
  const problems: string[] = []
  if (attr('allowBackup') !== 'false') problems.push(`allowBackup="${attr('allowBackup') ?? '(default true)'}": the stores are backed up`)
  const rules = attr('dataExtractionRules')?.replace(/^@xml\//, '')
  const text = rules ? xml(rules) : null
  const leavesAll = (section: string) => {
    const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(text ?? '')?.[1] ?? ''
    return ['root', 'file', 'database', 'sharedpref'].every((d) => new RegExp(`<exclude\\s+domain="${d}"\\s+path="\\."`).test(body))
  }
  if (!text) problems.push('no dataExtractionRules: Android 12+ copies the data to a new phone despite allowBackup')
  else for (const s of ['cloud-backup', 'device-transfer']) if (!leavesAll(s)) problems.push(`data_extraction_rules ${s} does not leave out every domain`)
  return problems
}

/** Where the release signing is missing, or its secrets sit in the repository. */
export function signingProblems(gradle: string, tracked: string[]): string[] {
  const problems: string[] = []
  const release = /signingConfigs\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\}/.exec(gradle)?.[1]
  if (!release) problems.push('android/app/build.gradle has no release signing configuration')
  else if (/\b(storePassword|keyPassword)\s+['"]/.test(release)) problems.push('a signing password is written in android/app/build.gradle')
  else if (!/\.properties/.test(gradle) || !/user\.home|findProperty/.test(gradle)) problems.push('the release signing does not read a properties file outside the repository')
  if (release && !/signingConfig\s+signingConfigs\.release/.test(gradle)) problems.push('the release build type does not use the release signing configuration')
  for (const f of tracked.filter((f) => /\.(jks|keystore|p12)$/i.test(f) || /signing\.properties$/.test(f))) problems.push(`a keystore or its properties is in the repository: ${f}`)
  return problems
}

/** Where the shell build would land in the folder `npm run serve -- --no-build` serves. */
export function shellFolderProblems(capConfig: string, capSyncScript: string): string[] {
  const webDir = /webDir:\s*['"]([^'"]+)['"]/.exec(capConfig)?.[1]
  const outDir = /--outDir\s+(\S+)/.exec(capSyncScript)?.[1]
  const problems: string[] = []
  if (!webDir || webDir.replace(/\/+$/, '') === 'dist') problems.push(`capacitor.config.ts webDir "${webDir ?? ''}" is the browser build's folder`)
  if (!outDir) problems.push('npm run cap:sync builds without --outDir: the shell build goes to dist/')
  else if (webDir && outDir.replace(/\/+$/, '') !== webDir.replace(/\/+$/, '')) problems.push(`cap:sync builds into ${outDir}, Capacitor copies ${webDir}`)
  return problems
}

function main() {
  const results: { name: string; problems: string[] }[] = []
  const check = (name: string, problems: string[]) => {
    results.push({ name, problems })
    console.log(`${problems.length ? '✗' : '✓'} ${name}${problems.map((p) => `\n    ${p}`).join('')}`)
  }

  const work = mkdtempSync(join(tmpdir(), 'helin-javac-'))
  try {
    const alone = compileAndroid('sdkAlone', work)
    check('Android app compiles with the Android SDK alone (vendor SDKs off)', alone.problems)
    check('Android app compiles with the vendor SDKs (helinVendorSdks=true, their files in app/libs)', compileAndroid('vendorSdks', join(work, 'vendor')).problems)
    check('Android builds the bridge after the first-start consent, before the activity starts', alone.problems.length ? ['does not compile'] : consentProblems(alone.classes, work))
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  const tracked = spawnSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).stdout.split('\n').filter(Boolean)
  check('Android release signing reads its keystore from outside the repository', signingProblems(readText('android/app/build.gradle'), tracked))
  check('the shell build has its own folder', shellFolderProblems(readText('capacitor.config.ts'), JSON.parse(readText('package.json')).scripts?.['cap:sync'] ?? ''))
  const xmlDir = join(root, 'android/app/src/main/res/xml')
  check('Android backs up none of the app\'s data', backupProblems(readText('android/app/src/main/AndroidManifest.xml'), (n) => (existsSync(join(xmlDir, `${n}.xml`)) ? readFileSync(join(xmlDir, `${n}.xml`), 'utf8') : null)))

  check(
    'both shells carry package.json\'s version',
    versionProblems(JSON.parse(readText('package.json')), {
      gradle: readText('android/app/build.gradle'),
      pbxproj: readText('ios/App/App.xcodeproj/project.pbxproj'),
      fakeApp: existsSync(join(root, 'src/platform/fake/app.ts')) ? readText('src/platform/fake/app.ts') : '',
    }),
  )

  const failed = results.filter((r) => r.problems.length).length
  const passed = results.length - failed
  if (process.env.TEST_SUMMARY_DIR) writeFileSync(join(process.env.TEST_SUMMARY_DIR, 'native.json'), JSON.stringify({ passed, failed }))
  console.log(`native: ${passed} passed, ${failed} failed`)
  process.exit(failed ? 1 : 0)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
