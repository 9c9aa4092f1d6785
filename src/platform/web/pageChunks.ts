// A page opened by its address: its chunks are preloaded from the start script, beside the entry
// chunk, rather than found once that has run. The build's table of page chunks (scripts/chunks.ts)
// is named by a meta tag of index.html, which carries the rows of the pages most often opened by
// address itself; any other page's row is read from the table's file.
export interface PageChunkTable {
  files: string[]
  /** page path → indexes into `files` */
  pages: Record<string, number[]>
}

/** adds the preloads of these files, made as the bundler makes its own, so its later request for
 *  the same file takes this one */
function preload(files: string[], base: string, doc: Document) {
  for (const f of files) {
    const css = f.endsWith('.css')
    const link = doc.createElement('link')
    link.rel = css ? 'preload' : 'modulepreload'
    link.as = css ? 'style' : 'script'
    link.crossOrigin = ''
    link.href = base + f
    doc.head.appendChild(link)
  }
}

export function preloadPageChunks(doc: Document = document, hash = location.hash): void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="page-chunks"]')
  const path = hash.replace(/^#\/?/, '').split('?')[0]
  if (!meta?.content || !path) return
  const base = meta.dataset.base ?? '/'
  let ahead: Record<string, string[]> = {}
  try {
    ahead = (JSON.parse(meta.dataset.ahead ?? '{}') as Record<string, string[]> | null) ?? {}
  } catch {
    // a page without its rows reads the table's file
  }
  if (Array.isArray(ahead[path])) return preload(ahead[path], base, doc)
  void fetch(meta.content, { priority: 'high' } as RequestInit)
    .then((r) => (r.ok ? (r.json() as Promise<PageChunkTable>) : null))
    .then((t) => t?.pages[path] && preload(t.pages[path].map((i) => t.files[i]), base, doc))
    .catch(() => undefined)
}
