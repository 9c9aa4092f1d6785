// CI check of the phone shells' own native code, as far as this machine allows: both shells carry
// package.json's version. Prints "N passed, N failed" and, under TEST_SUMMARY_DIR, writes
// native.json for the totals of .ci/run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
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

function main() {
  const results: { name: string; problems: string[] }[] = []
  const check = (name: string, problems: string[]) => {
    results.push({ name, problems })
    console.log(`${problems.length ? '✗' : '✓'} ${name}${problems.map((p) => `\n    ${p}`).join('')}`)
  }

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
