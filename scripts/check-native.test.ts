import { describe, expect, it } from 'vitest'
import { versionProblems } from './check-native'

describe('shell versions', () => {
  const pkg = { version: '1.4.3', versionCode: 143 }
  const gradle = (name: string, code: number) => `defaultConfig {\n        versionCode ${code}\n        versionName "${name}"\n}`
  const pbx = (name: string, code: number) => `CURRENT_PROJECT_VERSION = ${code};\nMARKETING_VERSION = ${name};\nCURRENT_PROJECT_VERSION = 143;\nMARKETING_VERSION = 1.4.3;`
  const fakeApp = "version: async () => ({ name: '1.4.3', code: 143 }),"

  it.each([
    ['all equal', gradle('1.4.3', 143), pbx('1.4.3', 143), []],
    ['the generated 1.0 / 1', gradle('1.0', 1), pbx('1.0', 1), [
      'android/app/build.gradle says 1.0 / 1, package.json 1.4.3 / 143',
      'project.pbxproj MARKETING_VERSION 1.0, package.json 1.4.3',
      'project.pbxproj CURRENT_PROJECT_VERSION 1, package.json 143',
    ]],
    ['a computed Android version', 'versionCode pkg.versionCode', pbx('1.4.3', 143), ['android/app/build.gradle: no literal versionName / versionCode']],
  ])('%s', (_, g, p, problems) => expect(versionProblems(pkg, { gradle: g, pbxproj: p, fakeApp })).toEqual(problems))

  it('needs a versionCode in package.json and the same version in the test double', () => {
    expect(versionProblems({ version: '1.4.3' }, { gradle: '', pbxproj: '', fakeApp })).toEqual(['package.json needs "version" and an integer "versionCode"'])
    expect(versionProblems(pkg, { gradle: gradle('1.4.3', 143), pbxproj: pbx('1.4.3', 143), fakeApp: fakeApp.replace('143', '142') })).toEqual([
      'platform/fake/app.ts says 1.4.3 / 142, package.json 1.4.3 / 143',
    ])
  })
})
