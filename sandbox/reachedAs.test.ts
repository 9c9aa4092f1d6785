/*
 * Checks that answers to a request made at another host name that host in place of loopback
 * addresses, first through the two apps and then on moveLoopback alone. Requests are handed
 * straight to fetch, so the host in the URL plays the one a phone would use.
 */
import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'
import { createMallApp } from './mall'
import { moveLoopback } from './reachedAs'

describe('the sandbox reached from a phone', () => {
  const { app } = createSandboxApp({ origin: 'http://127.0.0.1:8787' })
  const tiles = async (host: string) => (await app.fetch(new Request(`http://${host}/api/h5app/wxapp/kingkongdistrict`))).text()

  it('names pictures and the mall at the host the phone reached it at; on this machine as before', async () => {
    const emulator = await tiles('10.0.2.2:8787')
    expect(emulator).toContain('http://10.0.2.2:8787/sandbox/img/')
    expect(emulator).toContain('http://10.0.2.2:8788')
    expect(emulator).not.toContain('127.0.0.1')
    // reachedAs returns early when the request's own host is loopback, leaving the body as it was.
    expect(await tiles('127.0.0.1:8787')).toContain('http://127.0.0.1:8787/sandbox/img/')
  })

  it('the mall stub\'s pages too', async () => {
    const mall = createMallApp({ clientOrigin: 'http://127.0.0.1:5173', apiRoot: 'http://127.0.0.1:8787/' })
    const html = await (await mall.fetch(new Request('http://192.168.1.20:8788/pages/index?iswebview=1'))).text()
    expect(html).not.toContain('127.0.0.1')
  })

  it('moves only loopback http addresses, keeping their ports', () => {
    expect(moveLoopback('"http://127.0.0.1:8787/a.svg" "http://localhost:8788" "https://cdn.example/x"', '10.0.2.2')).toBe(
      '"http://10.0.2.2:8787/a.svg" "http://10.0.2.2:8788" "https://cdn.example/x"',
    )
  })
})
