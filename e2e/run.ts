// Browser tests: build the client for the sandbox, start the shared mall stub, run Playwright.
import { build } from 'vite'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serveMall } from './serve'

const work = mkdtempSync(join(tmpdir(), 'helin-e2e-'))
const dist = join(work, 'dist')
const mall = await serveMall(Number(process.env.E2E_MALL_PORT || 0))

process.env.VITE_SERVER_ROOT = '/'
process.env.VITE_MALL_ROOT = mall.url
await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })

const args = ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]
const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, E2E_DIST: dist, E2E_MALL: mall.url } })
const code: number = await new Promise((r) => child.on('exit', (c) => r(c ?? 1)))
await mall.close()
rmSync(work, { recursive: true, force: true })
process.exit(code)
