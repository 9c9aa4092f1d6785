/*
 * Exercises the text-reading checks of the phone shells on short samples of build files, manifests
 * and scripts, without running javac or Gradle. The problem checks answer a list of sentences, so
 * an empty list means the input passes, and the tables compare the exact wording and order. The
 * module build and R class tests cover the helpers that prepare the Java compile instead.
 */
import { describe, expect, it } from 'vitest'
import { backupProblems, moduleBuild, rClass, shellFolderProblems, signingProblems, versionProblems } from './check-native'

describe('shell versions', () => {
  const pkg = { version: '1.4.3', versionCode: 143 }
  const gradle = (name: string, code: number) => `defaultConfig {\n        versionCode ${code}\n        versionName "${name}"\n}`
  // The fixed second pair acts as another build configuration that is already right, so a wrong
  // first pair must be found beside it. With 1.0 / 1 the names read are 1.0 and 1.4.3, and only
  // 1.0 is reported.
  const pbx = (name: string, code: number) => `CURRENT_PROJECT_VERSION = ${code};\nMARKETING_VERSION = ${name};\nCURRENT_PROJECT_VERSION = 143;\nMARKETING_VERSION = 1.4.3;`
  // Spacing and quotes matter: versionProblems looks for name: '…', code: … in just this form.
  const fakeApp = "version: async () => ({ name: '1.4.3', code: 143 }),"

  // In the last row versionCode is not followed by digits, so gradleVersion answers null and the
  // comparison with package.json is skipped, leaving one message.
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
    // Without a versionCode there is nothing to compare with, so the check stops at this message
    // although the other files are empty too.
    expect(versionProblems({ version: '1.4.3' }, { gradle: '', pbxproj: '', fakeApp })).toEqual(['package.json needs "version" and an integer "versionCode"'])
    expect(versionProblems(pkg, { gradle: gradle('1.4.3', 143), pbxproj: pbx('1.4.3', 143), fakeApp: fakeApp.replace('143', '142') })).toEqual([
      'platform/fake/app.ts says 1.4.3 / 142, package.json 1.4.3 / 143',
    ])
  })
})

describe('android module builds', () => {
  // Covers both forms of condition: the braced one holds until its closing brace, the one before
  // srcDirs for its own line only. The last two lines stand outside any block, as compileAndroid
  // joins capacitor.build.gradle after build.gradle.
  const app = `
dependencies {
    if (vendorSdks) {
        implementation project(':helin-vendor-sdks')
        implementation fileTree(include: ['*.jar', '*.aar'], dir: 'libs')
    }
    implementation "com.tencent.mm.opensdk:wechat-sdk-android-without-mta:6.8.0"
    implementation "androidx.appcompat:appcompat:$androidxAppCompatVersion"
    testImplementation "junit:junit:$junitVersion"
}
android {
    sourceSets {
        if (!vendorSdks) main.java.srcDirs += 'src/withoutSdks/java'
    }
}
    implementation project(':capacitor-android')
    implementation project(':capgo-capacitor-wechat')`

  // With sdkAlone the braced block is off, so the vendor module and libs tree are skipped while
  // !vendorSdks lets the source folder in. With vendorSdks it is the reverse, and the libs tree
  // adds alipay, push and qq. The junit line counts in neither.
  it.each([
    ['sdkAlone', { libraries: ['androidx', 'capacitor-android', 'capgo-capacitor-wechat', 'wechat-sdk'], modules: [], sourceDirs: ['src/withoutSdks/java'] }],
    ['vendorSdks', { libraries: ['alipay', 'androidx', 'capacitor-android', 'capgo-capacitor-wechat', 'push', 'qq', 'wechat-sdk'], modules: ['vendor-sdks'], sourceDirs: [] }],
  ] as const)('%s: the classpath and source folders the Gradle file gives', (variant, build) => {
    expect(moduleBuild(app, variant)).toEqual(build)
  })

  it('an unconditional libs tree is empty in a build with the Android SDK alone, and a plugin\'s SDK is not the app\'s', () => {
    const old = "implementation fileTree(include: ['*.jar', '*.aar'], dir: 'libs')\n    implementation project(':capgo-capacitor-wechat')"
    // wechat-sdk is absent because moduleBuild lists only what the file itself declares; the
    // plugin's own needs are in STUB_LIBRARIES.
    expect(moduleBuild(old, 'sdkAlone').libraries).toEqual(['capgo-capacitor-wechat'])
    expect(moduleBuild(old, 'vendorSdks').libraries).toEqual(['alipay', 'capgo-capacitor-wechat', 'push', 'qq'])
  })

  it('generates the R class from the resource names and resValue entries', () => {
    // The dot becomes an underscore, as a Java identifier cannot hold one. The expected text stops
    // before the number, since ids run on across types and depend on what came earlier.
    expect(rClass('com.helin.client', [{ type: 'string', name: 'consent_title' }, { type: 'style', name: 'AppTheme.NoActionBar' }])).toContain(
      'public static final class style {\n    public static final int AppTheme_NoActionBar',
    )
  })
})

describe('android backup', () => {
  const excludeAll = ['root', 'file', 'database', 'sharedpref', 'external'].map((d) => `<exclude domain="${d}" path="." />`).join('')
  const rules = `<data-extraction-rules><cloud-backup>${excludeAll}</cloud-backup><device-transfer>${excludeAll}</device-transfer></data-extraction-rules>`
  // The second manifest names no rules file, so both problems show up independently. In the third
  // only the device-transfer section is emptied, and cloud-backup must not be reported with it.
  it.each([
    ['<application android:allowBackup="false" android:dataExtractionRules="@xml/rules">', rules, []],
    ['<application android:allowBackup="true" android:icon="@mipmap/ic_launcher">', null, [
      'allowBackup="true": the stores are backed up',
      'no dataExtractionRules: Android 12+ copies the data to a new phone despite allowBackup',
    ]],
    ['<application android:allowBackup="false" android:dataExtractionRules="@xml/rules">', rules.replace(/<device-transfer>.*<\/device-transfer>/, '<device-transfer></device-transfer>'), [
      'data_extraction_rules device-transfer does not leave out every domain',
    ]],
  ])('%s', (manifest, xml, problems) => expect(backupProblems(manifest, () => xml)).toEqual(problems))
})

describe('shell build folder', () => {
  // The folder name and the --outDir option are judged separately, so the second row gets two
  // messages. In the third neither folder is dist, but Capacitor would copy one that the build did
  // not write.
  it.each([
    ["webDir: 'dist-shell',", 'vite build --mode shell --outDir dist-shell && node scripts/cap.mjs sync', []],
    ["webDir: 'dist',", 'vite build --mode shell && node scripts/cap.mjs sync', [
      'capacitor.config.ts webDir "dist" is the browser build\'s folder',
      'npm run cap:sync builds without --outDir: the shell build goes to dist/',
    ]],
    ["webDir: 'dist-shell',", 'vite build --mode shell --outDir out && node scripts/cap.mjs sync', ['cap:sync builds into out, Capacitor copies dist-shell']],
  ])('%s %s', (config, script, problems) => expect(shellFolderProblems(config, script)).toEqual(problems))
})

describe('android release signing', () => {
  // The backslashes keep ${…} as Gradle text instead of letting this template string fill it in.
  // The passwords are unquoted references, which the check for written-out passwords lets through.
  const fromFile = `def signingFile = file(findProperty('helinSigningProperties') ?: "\${System.getProperty('user.home')}/.gradle/helin-signing.properties")
  signingConfigs {
        if (signing.storeFile) {
            release {
                storeFile file(signing.storeFile)
                storePassword signing.storePassword
            }
        }
  }
  buildTypes { release { if (signing.storeFile) signingConfig signingConfigs.release } }`
  // With no release block, the question whether the build type uses it is skipped, so the second
  // row gives one message. In the third the quoted password ends the else-if chain before the
  // properties file is looked for. The fourth keeps a good build file, so its message comes from
  // the tracked path alone.
  it.each([
    ['read from a file outside the repository', fromFile, [], []],
    ['none at all', 'buildTypes { release { minifyEnabled false } }', [], ['android/app/build.gradle has no release signing configuration']],
    ['a password in the build file', "signingConfigs { release { storePassword 'hunter2' } }\nsigningConfig signingConfigs.release", [], ['a signing password is written in android/app/build.gradle']],
    ['a committed keystore', fromFile, ['android/app/release.jks'], ['a keystore or its properties is in the repository: android/app/release.jks']],
  ])('%s', (_, gradle, tracked, problems) => expect(signingProblems(gradle, tracked)).toEqual(problems))
})
