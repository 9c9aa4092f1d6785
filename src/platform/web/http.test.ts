/*
 * Pins down two timing rules of the browser transport: a silent server ends in a time-out at
 * exactly 60 s, and a request calls fetch synchronously. Fake timers drive the first; a list of
 * sent addresses shows the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { webHttp } from './http'
import { prefetch } from './early'

// a server that never answers; the request only ends when it is aborted
function silentServer() {
  // Rejects only through the abort signal, as a real fetch would, so the outcome depends wholly on
  // the transport's own timer.
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))))
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('browser transport', () => {
  it.each([
    ['request', (t: ReturnType<typeof webHttp>) => t.request({ url: 'http://x.test/a', method: 'GET', headers: {}, timeout: settings.timeout })],
    ['upload', (t: ReturnType<typeof webHttp>) =>
      t.upload({ url: 'http://x.test/u', name: 'file', file: { path: 'blob:p', name: 'p.png', size: 1, type: 'image/png', blob: new Blob(['p']) }, formData: {}, timeout: settings.timeout })],
  ])('a %s with no answer fails as a time-out after 60 s, not before', async (_kind, send) => {
    // Has to come before the send, since the transport sets its timer during the call.
    vi.useFakeTimers()
    silentServer()
    let outcome: unknown = 'pending'
    send(webHttp()).then(
      () => (outcome = 'answered'),
      (e) => (outcome = e),
    )
    // One millisecond short of the limit the promise must still be open; the next step of 1 ms
    // brings it to 60 000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toMatchObject({ kind: 'timeout' })
  })

  it('a request goes out in the call itself, before anything is awaited; an early one is not asked again', async () => {
    const sent: string[] = []
    vi.stubGlobal('fetch', async (url: string) => (sent.push(url), new Response('{"data":1}')))
    const t = webHttp()
    const get = (url: string) => t.request({ url, method: 'GET', headers: { Authorization: 'Bearer t' }, timeout: settings.timeout })
    prefetch('http://x.test/early', { Authorization: 'Bearer t' })
    const both = [get('http://x.test/early'), get('http://x.test/plain')]
    // Checked before any await: the early address appears once, from prefetch, and the plain one
    // has already left.
    expect(sent).toEqual(['http://x.test/early', 'http://x.test/plain'])
    await Promise.all(both)
  })
})
