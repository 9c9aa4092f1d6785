// How the build cuts and announces its chunks (vite.config.ts):
// - The kit's pieces that many pages use come in one chunk (their styles in one sheet), where each
//   would otherwise be a chunk of its own: a page's first open asked for two dozen small files, in
//   waves over a server's six connections. Pieces the start-up code holds stay in the entry chunk;
//   pieces few pages use stay with them.
// - A page opened by its address needs its chunks, which the browser otherwise finds only once the
//   entry chunk has run and the router has asked for the page. The build writes a table of each
//   page's chunks (beyond the entry's) to a file of its own, named by a meta tag of index.html; the
//   start script (src/early.ts) reads it for an address naming a page and preloads that page's
//   files (platform/web/pageChunks.ts). The pages most often opened by address have their rows in
//   the meta tag itself, so theirs leave with the start script. A start on the home tab reads no table.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** a page's path ("pages/login/Login") from one of its modules' ids, or null for any other module */
export function pageOf(srcDir: string, id: string | null): string | null {
  const rel = id?.startsWith(srcDir) ? id.slice(srcDir.length).replace(/\\/g, '/') : ''
  const m = /^((?:pages|pageA)\/.+)\.(ts|vue)$/.exec(rel)
  return m && !/\.(test|spec)$/.test(m[1]) && !/(^|\/)_/.test(m[1]) ? m[1] : null
}

export type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null }

/** the modules reached from `from` by static imports, stopping at those in `stop` */
export function staticClosure(graph: ModuleGraph, from: readonly string[], stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const walk = (m: string) => {
    if (seen.has(m) || stop.has(m)) return
    seen.add(m)
    const info = graph.getModuleInfo(m)
    const lazy = new Set(info?.dynamicallyImportedIds)
    for (const d of info?.importedIds ?? []) if (!lazy.has(d)) walk(d)
  }
  from.forEach(walk)
  return seen
}

const KIT_MODULE = /[\\/]node_modules[\\/](vant|@vant[\\/]use)[\\/]/
/** a kit piece joins the shared chunk when at least this share of the pages reaches it */
export const KIT_SHARE = 0.15

/** the kit modules that at least `KIT_SHARE` of the pages reach, less those the entries reach */
export function sharedKit(graph: ModuleGraph, entries: readonly string[], pages: ReadonlyMap<string, readonly string[]>): Set<string> {
  const startUp = staticClosure(graph, entries)
  const uses = new Map<string, number>()
  for (const ids of pages.values()) for (const m of staticClosure(graph, ids, startUp)) if (KIT_MODULE.test(m)) uses.set(m, (uses.get(m) ?? 0) + 1)
  return new Set([...uses].filter(([, n]) => n >= KIT_SHARE * pages.size).map(([m]) => m))
}

/** The start-up code as one group, first: the entry chunk keeps all of it. With the kit group
 *  alone, the bundler moved the framework, which the entry and the kit chunk share, to a chunk of
 *  its own, one more request before the first screen. */
export const startUpGroup = { name: 'index', tags: ['$initial' as const], priority: 1 }

/** the bundler group of the shared kit chunk, and the plugin that collects the entries and pages it needs */
export function kitGroup(srcDir: string) {
  let entries: string[] = []
  let pages = new Map<string, string[]>()
  let shared: Set<string> | undefined
  const plugin: Plugin = {
    name: 'kit-group',
    apply: 'build',
    buildStart() {
      entries = []
      pages = new Map()
      shared = undefined
    },
    moduleParsed(info) {
      if (info.isEntry) entries.push(info.id)
      const page = pageOf(srcDir, info.id)
      if (page) pages.set(page, [...(pages.get(page) ?? []), info.id])
    },
  }
  const group = {
    debugName: 'kit',
    name: (id: string, graph: ModuleGraph) => ((shared ??= sharedKit(graph, entries, pages)).has(id) ? 'kit' : null),
    // its imports from the entry chunk (the framework, the kit's own helpers) stay there
    includeDependenciesRecursively: false,
  }
  return { plugin, group }
}

export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** each page's files beyond the entry's, by page path: its chunks, their static imports and their
 *  styles (indexes into `files`) */
export function pageChunkTable(srcDir: string, chunks: BuiltChunk[]): { files: string[]; pages: Record<string, number[]> } {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (names: string[], into = new Set<string>()) => {
    for (const n of names) {
      if (into.has(n) || !byName.has(n)) continue
      into.add(n)
      closure(byName.get(n)!.imports, into)
    }
    return into
  }
  const cssOf = (names: Iterable<string>) => [...new Set([...names].flatMap((n) => [...(byName.get(n)?.viteMetadata?.importedCss ?? [])]))]
  const entry = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
  const entryCss = new Set(cssOf(entry))
  const own = new Map<string, string[]>()
  for (const c of chunks) {
    const page = pageOf(srcDir, c.facadeModuleId)
    if (page && !entry.has(c.fileName)) own.set(page, [...(own.get(page) ?? []), c.fileName])
  }
  const files: string[] = []
  const index = new Map<string, number>()
  const at = (f: string) => {
    if (!index.has(f)) index.set(f, files.push(f) - 1)
    return index.get(f)!
  }
  const pages: Record<string, number[]> = {}
  for (const [page, roots] of [...own].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const js = [...closure(roots)].filter((n) => !entry.has(n))
    pages[page] = [...js, ...cssOf(js).filter((f) => !entryCss.has(f))].map(at)
  }
  return { files, pages }
}

/** The rows of `pages` only (the pages most often opened by address), by page path, to travel
 *  inside index.html: their preloads then leave with the start script, not a request later. */
export function aheadRows(table: ReturnType<typeof pageChunkTable>, pages: readonly string[]): Record<string, string[]> {
  return Object.fromEntries(pages.filter((p) => table.pages[p]).map((p) => [p, table.pages[p].map((i) => table.files[i])]))
}

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/'/g, '&#39;')

/** `ahead`: pages whose chunks index.html names itself (see `aheadRows`) */
export function pageChunks(srcDir: string, ahead: readonly string[] = []): Plugin {
  let base = '/'
  let shell = false
  let table: { fileName: string; source: string } | undefined
  return {
    name: 'page-chunks',
    apply: 'build',
    configResolved(c) {
      base = c.base
      shell = c.mode === 'shell'
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        table = undefined
        // a phone shell reads its files from the device, and its start script asks for nothing ahead
        if (!ctx.bundle || shell) return html
        const chunks = Object.values(ctx.bundle).filter((o) => o.type === 'chunk') as unknown as BuiltChunk[]
        const all = pageChunkTable(srcDir, chunks)
        const source = JSON.stringify(all)
        table = { fileName: `assets/pages-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.json`, source }
        const meta = `<meta name="page-chunks" content="${base}${table.fileName}" data-base='${attr(base)}' data-ahead='${attr(JSON.stringify(aheadRows(all, ahead)))}' />`
        return html.replace('<title>', `${meta}\n    <title>`)
      },
    },
    // after the page above has been written, which names the file
    generateBundle: {
      order: 'post',
      handler() {
        if (table) this.emitFile({ type: 'asset', ...table })
      },
    },
  }
}
