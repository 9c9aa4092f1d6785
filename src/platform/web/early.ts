// Requests started before the client's code has arrived (see src/early.ts, run from index.html). The client's own
// request for the same address with the same token takes the reply, once; anything else, or a
// failed early request, goes to the network as usual.
export interface EarlyReply {
  status: number
  text: string
}

// the early script is inlined into index.html, a bundle of its own: the handover lives on the page
const holder = globalThis as { __helinEarly?: Map<string, Promise<EarlyReply>> }
const early = (holder.__helinEarly ??= new Map())
const key = (url: string, token: string) => `${token} ${url}`

export function prefetch(url: string, headers: Record<string, string>, onReply?: (r: EarlyReply) => void): void {
  const reply = fetch(url, { headers }).then(async (res) => ({ status: res.status, text: await res.text() }))
  early.set(key(url, headers.Authorization ?? ''), reply)
  // a failure before the client takes the reply is the client's to see, not the page's
  void reply.then(onReply, () => undefined)
}

/** the early reply to a GET of `url` with these headers, if one was started (null, without a
 *  wait, when none was: the caller's request then leaves at once) */
export function takeEarly(method: string, url: string, headers: Record<string, string>): Promise<EarlyReply | null> | null {
  if (method !== 'GET') return null
  const k = key(url, headers.Authorization ?? '')
  const reply = early.get(k)
  if (!reply) return null
  early.delete(k)
  return reply.catch(() => null)
}
