// Keeps the layers honest: page models and pure rules reach the browser only through the
// platform layer (ctx.device, ctx.http, ctx.storage), never through its globals.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const forbidden = /\b(window|document|localStorage|sessionStorage|navigator|fetch|XMLHttpRequest)\s*[.(]/

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else if (/\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(p)
  }
  return out
}

const problems: string[] = []
for (const dir of ['src/pages', 'src/pageA', 'src/lib', 'src/store', 'src/nav/navigator.ts', 'src/net']) {
  const full = join(root, dir)
  if (!existsSync(full)) continue
  const files = statSync(full).isDirectory() ? walk(full) : [full]
  for (const f of files) {
    const lines = readFileSync(f, 'utf8').split('\n')
    lines.forEach((line, i) => {
      const code = /^\s*(\*|\/\*)/.test(line) ? '' : line.replace(/\/\/.*$/, '')
      if (forbidden.test(code)) problems.push(`${relative(root, f)}:${i + 1}: browser global outside the platform layer: ${line.trim()}`)
    })
  }
}
if (problems.length) {
  console.error(problems.join('\n'))
  process.exit(1)
}
console.log('layer boundaries: ok')
