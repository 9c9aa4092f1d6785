// Prints "N passed, N failed" over the unit, browser, WebKit and phone-shell check reports in a folder.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const [dir, exitCode = '0'] = process.argv.slice(2)
let passed = 0
let failed = 0
const read = (f) => (existsSync(join(dir, f)) ? JSON.parse(readFileSync(join(dir, f), 'utf8')) : null)

const unit = read('unit.json')
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
}
const e2e = read('e2e.json')
if (e2e) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected
}
for (const f of ['native.json', 'shell.json', 'webkit.json']) {
  const checks = read(f)
  if (checks) {
    passed += checks.passed
    failed += checks.failed
  }
}
// a failing step that ran no counted test (the type check, a crashed runner) still counts
if (exitCode !== '0' && failed === 0) failed = 1
console.log(`${passed} passed, ${failed} failed`)
