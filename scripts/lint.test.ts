// The layer rules as the lint enforces them: each fixture in lint-fixtures/ is linted as if it
// were the file its first line names, and must be refused by the rule it names (or accepted).
// And the imports of src/ form no circle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import ts from 'typescript'
import { beforeAll, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const fixtures = join(root, 'scripts/lint-fixtures')

const cases = readdirSync(fixtures).map((name) => {
  const text = readFileSync(join(fixtures, name), 'utf8')
  const head = /lint as (\S+) — (refused: (\S+)|accepted)/.exec(text.split('\n')[0])
  if (!head) throw new Error(`${name}: the first line names the path and the verdict`)
  return { name, text, as: head[1], rule: head[3] ?? null }
})

describe('the lint', () => {
  const eslint = new ESLint({ cwd: root })
  // loading the config and the parsers takes seconds on a busy machine, once
  beforeAll(() => eslint.lintText('<template><i /></template>\n', { filePath: join(root, 'src/components/Warm.vue') }), 60_000)

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    const [result] = await eslint.lintText(c.text, { filePath: join(root, c.as) })
    const found = result.messages.map((m) => `${m.ruleId}: ${m.message}`)
    if (c.rule) expect(found).toEqual([expect.stringMatching(new RegExp(`^${c.rule}:`))])
    else expect(found).toEqual([])
  })
})

/** every module src/ imports (static, dynamic, types), resolved to its file */
function importGraph(): Map<string, string[]> {
  const src = join(root, 'src')
  const files: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name)
      if (statSync(p).isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(name) && !/\.(test|spec|d)\.ts$/.test(name)) files.push(p)
    }
  }
  walk(src)
  const resolveSpec = (from: string, spec: string): string | null => {
    const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
    if (!base) return null
    return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((f) => existsSync(f) && statSync(f).isFile()) ?? null
  }
  const graph = new Map<string, string[]>()
  for (const f of files) {
    let code = readFileSync(f, 'utf8')
    if (f.endsWith('.vue')) code = [...code.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    const { importedFiles } = ts.preProcessFile(code, true, true)
    const to = importedFiles.map((i) => resolveSpec(f, i.fileName)).filter((t): t is string => !!t && /\.(ts|vue)$/.test(t))
    graph.set(relative(src, f), to.map((t) => relative(src, t)))
  }
  return graph
}

/** the circles of a graph (strongly connected parts of more than one module, or a self-import) */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const out: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const part: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || graph.get(v)?.includes(v)) out.push(part.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return out
}

describe('imports in src/', () => {
  it('form no circle, types and dynamic imports included', () => {
    expect(circles(importGraph())).toEqual([])
  })

  it('a circle is found', () => {
    const g = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts', 'd.ts']],
    ])
    expect(circles(g)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['d.ts']])
  })
})
