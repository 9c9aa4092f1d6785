// Inlined into index.html (a bundle of its own, see vite.config.ts) and run as the document is
// parsed: a start on the home tab asks at once for the first screen's banner and its first
// picture, the home tab's largest paint, so neither waits for the client's code; a start on a
// page's address asks for that page's first reads (app/firstReads.ts). The page's own request
// then takes this reply (platform/web/early.ts). Keep its imports small: all of them
// travel inside the page.
import { settings } from '@/settings'
import { resolveCall } from '@/net/api'
import { banner, type Operation } from '@/net/operations'
import { parseBody } from '@/net/wire'
import { wireRequest } from '@/net/http'
import type { Banner } from '@/net/replies'
import { createPersisted } from '@/store/keys'
import { prefetch } from '@/platform/web/early'
import { webStorage } from '@/platform/web/storage'
import { inShell } from '@/platform/inShell'
import { firstReadsOfHash } from '@/app/firstReads'
import { preloadPageChunks } from '@/platform/web/pageChunks'

function preloadPicture(text: string) {
  const data: unknown = parseBody(text)?.data
  const first = Array.isArray(data) ? (data[0] as Banner | undefined)?.image : undefined
  if (typeof first !== 'string' || !/^https?:\/\//i.test(first)) return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = first
}

function ask(op: Operation, fields: Record<string, unknown>, token: string | undefined, onReply?: Parameters<typeof prefetch>[2]) {
  const call = resolveCall(op, fields, settings)
  const { url, headers } = wireRequest(settings, token, call.method, call.path, call.fields, call.base)
  prefetch(url, headers, onReply)
}

if (!inShell()) {
  const stored = createPersisted(webStorage())
  const token = stored.get<string>('Authorization')
  // the home tab is where an address naming no page starts
  if (!location.hash.replace(/^#\/?/, '')) ask(banner, { key: 'home_top' }, token, (r) => r.status === 200 && preloadPicture(r.text))
  // a page opened by its address: its first reads leave now, beside its code
  else {
    // first: its chunks are the longest wait
    preloadPageChunks()
    for (const r of firstReadsOfHash(location.hash, (k) => stored.get(k))) ask(r.op, r.fields, token)
  }
}
