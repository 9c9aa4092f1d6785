// Browser tests: build the client for the sandbox, start the shared mall stub, run Playwright.
import { build } from 'vite'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serveMall, SHELL_SERVER_ROOT } from './serve'

const work = mkdtempSync(join(tmpdir(), 'helin-e2e-'))
const dist = join(work, 'dist')
const mall = await serveMall(Number(process.env.E2E_MALL_PORT || 0))

process.env.VITE_MALL_ROOT = mall.url
process.env.VITE_SERVER_ROOT = '/'
await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
// the phone-shell build: a shell needs an absolute https server root; the shell tests route this
// host to their own sandbox
// (built as `npm run cap:sync` builds it, its own content security policy included)
const shellDist = join(work, 'dist-shell')
process.env.VITE_SERVER_ROOT = SHELL_SERVER_ROOT
process.env.VITE_CASHIER_HOST = mall.url
await build({ mode: 'shell', logLevel: 'warn', build: { outDir: shellDist, emptyOutDir: true } })

const args = ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]
const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, E2E_DIST: dist, E2E_SHELL_DIST: shellDist, E2E_MALL: mall.url } })
const code: number = await new Promise((r) => child.on('exit', (c) => r(c ?? 1)))
await mall.close()
rmSync(work, { recursive: true, force: true })
process.exit(code)
