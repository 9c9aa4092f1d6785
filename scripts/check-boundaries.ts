// Keeps the layers honest: page models and pure rules reach the browser only through the
// platform layer (ctx.device, ctx.http, ctx.storage), never through its globals; and the layers
// below the app (nav, net, lib, platform, store) never import from app/, which assembles them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const forbidden = /\b(window|document|localStorage|sessionStorage|navigator|fetch|XMLHttpRequest)\s*[.(]/
const appImport = /\bfrom\s+['"](@\/app(\/[^'"]*)?|(\.\.\/)+app(\/[^'"]*)?)['"]|\bimport\s*\(\s*['"](@\/app|(\.\.\/)+app)\//

/** where browser globals are refused */
const GLOBALS_FREE = ['src/pages', 'src/pageA', 'src/lib', 'src/store', 'src/nav/navigator.ts', 'src/net']
/** the layers app/ builds on, which must not reach back up into it */
const BELOW_APP = ['src/nav', 'src/net', 'src/lib', 'src/platform', 'src/store']

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(p)
  }
  return out
}

function filesUnder(root: string, dirs: string[]): string[] {
  return dirs.flatMap((dir) => {
    const full = join(root, dir)
    if (!existsSync(full)) return []
    return statSync(full).isDirectory() ? walk(full) : [full]
  })
}

function codeLines(f: string): string[] {
  return readFileSync(f, 'utf8')
    .split('\n')
    .map((line) => (/^\s*(\*|\/\*)/.test(line) ? '' : line.replace(/\/\/.*$/, '')))
}

/** every breach of the layer rules under `root`, one line each */
export function layerProblems(root: string): string[] {
  const problems: string[] = []
  for (const f of filesUnder(root, GLOBALS_FREE)) {
    if (!f.endsWith('.ts')) continue
    codeLines(f).forEach((code, i) => {
      if (forbidden.test(code)) problems.push(`${relative(root, f)}:${i + 1}: browser global outside the platform layer: ${code.trim()}`)
    })
  }
  for (const f of filesUnder(root, BELOW_APP)) {
    codeLines(f).forEach((code, i) => {
      if (appImport.test(code)) problems.push(`${relative(root, f)}:${i + 1}: a layer below app/ imports from it: ${code.trim()}`)
    })
  }
  return problems
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const problems = layerProblems(fileURLToPath(new URL('..', import.meta.url)))
  if (problems.length) {
    console.error(problems.join('\n'))
    process.exit(1)
  }
  console.log('layer boundaries: ok')
}
