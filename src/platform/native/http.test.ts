/*
 * Runs nativeHttp against fake transfer, filesystem and HTTP plugins, so its download and its
 * choice of transport are checked without a network. The fake transfer keeps progress listeners in
 * one shared array: a download adds its own, the fake feeds it byte counts, and an empty array
 * afterwards shows it was removed, after success and after rejection. The request test records
 * which of fetch and the native client receives each URL.
 */
import { describe, expect, it, vi } from 'vitest'
import { TransportError } from '../ports'

type Progress = (p: { type: 'download'; url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void
const listeners: Progress[] = []
const transfer = {
  downloadFile: vi.fn(),
  addListener: vi.fn(async (_: string, fn: Progress) => {
    listeners.push(fn)
    return { remove: async () => void listeners.splice(listeners.indexOf(fn), 1) }
  }),
}
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: transfer }))
const nativeRequest = vi.fn()
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: nativeRequest } }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory.toLowerCase()}/${path}` }) },
}))

/**
 * Imported only after the fakes are declared: this import runs the mock factories, which read
 * `transfer` and `nativeRequest`, and a hoisted static import would reach them before they have
 * values.
 */
const { nativeHttp } = await import('./http')
const URL_ = 'https://dl.example.com/app/helin-1.5.0.apk'

describe('native update download', () => {
  it('downloads into the cache directory and reports progress', async () => {
    transfer.downloadFile.mockImplementation(async ({ url, path }: { url: string; path: string }) => {
      // The events repeat the requested url and a known length, because download drops progress
      // that belongs to another url or has no computable total.
      for (const bytes of [250, 500]) listeners.forEach((l) => l({ type: 'download', url, bytes, contentLength: 1000, lengthComputable: true }))
      return { path }
    })
    const seen: number[] = []
    const r = await nativeHttp('https://api.helin.test/').download({ url: URL_, timeout: 60000, onProgress: (p) => seen.push(p) })
    expect(r).toEqual({ status: 200, filePath: 'file:///cache/helin-1.5.0.apk' })
    // 250 and 500 of 1000 bytes give 25 and 50; the closing 100 comes from download itself once
    // the transfer resolves, as the fake stops at half.
    expect(seen).toEqual([25, 50, 100])
    expect(listeners).toHaveLength(0)
  })

  it.each([
    ['an error status answers that status', { code: 'OS-PLUG-FLTR-0010', message: 'HTTP', data: { httpStatus: 404 } }, { status: 404, filePath: '' }],
    ['no connection is a transport failure', { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect' }, 'transport'],
  ])('%s', async (_, error, expected) => {
    transfer.downloadFile.mockRejectedValue(error)
    // A TransportError is reduced to a word so both rows compare with toEqual; other errors pass
    // through unchanged and would show up in the mismatch.
    const r = await nativeHttp('https://api.helin.test/')
      .download({ url: URL_, timeout: 60000 })
      .catch((e: unknown) => (e instanceof TransportError ? 'transport' : e))
    expect(r).toEqual(expected)
    expect(listeners).toHaveLength(0)
  })
})

describe('native requests', () => {
  it('the platform is asked through fetch, another service through the native HTTP client', async () => {
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (url: string) => (fetched.push(url), new Response('{"data":1}', { status: 200 })))
    nativeRequest.mockResolvedValue({ status: 200, data: '{"openid":"o"}', headers: {}, url: '' })
    const http = nativeHttp('https://api.helin.test/')
    const req = { method: 'GET' as const, headers: {}, timeout: 1000 }
    expect(await http.request({ ...req, url: 'https://api.helin.test/api/h5app/wxapp/member' })).toEqual({ status: 200, text: '{"data":1}' })
    expect(await http.request({ ...req, url: 'https://graph.qq.com/oauth2.0/me?fmt=json' })).toEqual({ status: 200, text: '{"openid":"o"}' })
    // The origin alone decides the route, so the second URL must not appear here.
    expect(fetched).toEqual(['https://api.helin.test/api/h5app/wxapp/member'])
    expect(nativeRequest).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://graph.qq.com/oauth2.0/me?fmt=json', responseType: 'text' }))
    nativeRequest.mockRejectedValue(new Error('offline'))
    await expect(http.request({ ...req, url: 'https://graph.qq.com/x' })).rejects.toBeInstanceOf(TransportError)
    vi.unstubAllGlobals()
  })
})
