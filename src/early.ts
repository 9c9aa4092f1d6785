// Inlined into index.html (a bundle of its own, see vite.config.ts) and run as the document is
// parsed: a start on the home tab asks at once for the first screen's banner and its first
// picture, the home tab's largest paint, so neither waits for the client's code. The home tab's
// own request then takes this reply (platform/web/early.ts). Keep its imports small: all of them
// travel inside the page.
import { settings } from '@/settings'
import { resolveCall } from '@/net/api'
import { banner } from '@/net/operations'
import { parseBody } from '@/net/wire'
import { wireRequest } from '@/net/http'
import type { Banner } from '@/net/replies'
import { createPersisted } from '@/store/keys'
import { prefetch } from '@/platform/web/early'
import { webStorage } from '@/platform/web/storage'
import { inShell } from '@/platform/inShell'

function preloadPicture(text: string) {
  const data: unknown = parseBody(text)?.data
  const first = Array.isArray(data) ? (data[0] as Banner | undefined)?.image : undefined
  if (typeof first !== 'string' || !/^https?:\/\//i.test(first)) return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = first
}

// the home tab is where an address naming no page starts
if (!location.hash.replace(/^#\/?/, '') && !inShell()) {
  const call = resolveCall(banner, { key: 'home_top' }, settings)
  const token = createPersisted(webStorage()).get<string>('Authorization')
  const { url, headers } = wireRequest(settings, token, call.method, call.path, call.fields, call.base)
  prefetch(url, headers, (r) => r.status === 200 && preloadPicture(r.text))
}
