// Runs the Capacitor command-line tool (it needs Node 22) while the rest of the project stays on
// the machine's Node. The Node 22 binary comes from the npm registry's per-platform node package,
// unpacked on first use into node_modules/.cache, so it never lands in node_modules/.bin and never
// shadows the system node of the other npm scripts.
//   node scripts/cap.mjs sync | open android | …   (npm run cap -- <args>)
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const NODE_VERSION = '22.24.0'
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor')

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
  if (r.error) throw r.error
  return r.status ?? 1
}

/** A Node ≥ 22 binary: this one if it is new enough, else the pinned one from the registry. */
export function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath
  const os = { linux: 'linux', darwin: 'darwin', win32: 'win' }[process.platform]
  if (!os) throw new Error(`no Node ${NODE_VERSION} package for ${process.platform}`)
  const pkg = `node-${os}-${process.arch}`
  const dir = join(root, 'node_modules/.cache/node', `${pkg}-${NODE_VERSION}`)
  const bin = join(dir, 'package/bin', os === 'win' ? 'node.exe' : 'node')
  if (existsSync(bin)) return bin

  // npm pack fetches the tarball through npm's own cache and checks its integrity
  const tmp = `${dir}.${process.pid}.tmp`
  rmSync(tmp, { recursive: true, force: true })
  mkdirSync(tmp, { recursive: true })
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const packed = spawnSync(npm, ['pack', `${pkg}@${NODE_VERSION}`, '--silent', '--pack-destination', tmp], {
    cwd: tmp,
    stdio: ['ignore', 'ignore', 'inherit'],
    shell: process.platform === 'win32',
  })
  const tgz = readdirSync(tmp).find((f) => f.endsWith('.tgz'))
  if (packed.status !== 0 || !tgz) throw new Error(`could not fetch ${pkg}@${NODE_VERSION} from the npm registry`)
  if (run('tar', ['-xzf', tgz], { cwd: tmp }) !== 0) throw new Error(`could not unpack ${tgz}`)
  rmSync(join(tmp, tgz))
  // another run may have unpacked it meanwhile: keep whichever landed first
  if (!existsSync(bin)) renameSync(tmp, dir)
  rmSync(tmp, { recursive: true, force: true })
  return bin
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const node = node22()
  // the CLI's own child processes (hooks, plugin scripts) get the same Node first on the PATH
  const PATH = [dirname(node), process.env.PATH].join(process.platform === 'win32' ? ';' : ':')
  process.exit(run(node, [cli, ...process.argv.slice(2)], { env: { ...process.env, PATH } }))
}
