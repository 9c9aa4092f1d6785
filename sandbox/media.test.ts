/*
 * Fetches the sample clips straight from the sandbox app, with no listening server, and checks the
 * status, type, leading bytes and range answer of each. A second case checks that the live room
 * page names both clips.
 */
import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'

describe('sandbox sample video', () => {
  const { app } = createSandboxApp({ origin: 'http://sandbox.test' })
  const get = (path: string, headers: Record<string, string> = {}) => app.fetch(new Request('http://sandbox.test' + path, { headers }))

  it.each([
    ['mp4', 'video/mp4', 'ftyp'],
    ['webm', 'video/webm', '\x1a\x45\xdf\xa3'],
  ])('serves the %s clip as %s, whole or by range', async (kind, type, magic) => {
    const whole = await get(`/sandbox/media/sample.${kind}`)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe(type)
    const bytes = new Uint8Array(await whole.arrayBuffer())
    // One character per byte. In the MP4 the box size precedes `ftyp`, so the check looks inside
    // these twelve bytes instead of at their start.
    const head = String.fromCharCode(...bytes.subarray(0, 12))
    expect(head).toContain(magic)
    const part = await get(`/sandbox/media/sample.${kind}`, { range: 'bytes=0-99' })
    expect(part.status).toBe(206)
    // Both ends of a range are inclusive, so 0-99 is 100 bytes.
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${bytes.length}`)
    expect(part.headers.get('content-type')).toBe(type)
  })

  it('the live room page offers both, each with its type', async () => {
    const live = await (await get('/sandbox/live/1')).text()
    expect(live).toContain('<source src="/sandbox/media/sample.webm" type="video/webm">')
    expect(live).toContain('<source src="/sandbox/media/sample.mp4" type="video/mp4">')
  })
})
