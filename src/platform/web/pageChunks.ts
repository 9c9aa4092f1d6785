// A page opened by its address: the build's table of page chunks (vite.config.ts `pageChunks`),
// named by a meta tag of index.html, is loaded beside the entry chunk and preloads that page's
// chunks, so they arrive while the entry chunk runs rather than in a wave after it.
export function preloadPageChunks(doc: Document = document): void {
  const src = doc.querySelector<HTMLMetaElement>('meta[name="page-chunks"]')?.content
  if (!src) return
  const script = doc.createElement('script')
  script.src = src
  // ahead of the early reads: it should run before the entry chunk arrives and takes the thread
  script.fetchPriority = 'high'
  doc.head.appendChild(script)
}
