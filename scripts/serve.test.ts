/*
 * Pins the Content-Security-Policy in the form the server sends and in the form a shell build
 * carries, and the marker that keeps a shell build from being served. Policies are compared as
 * parsed directives with the order of their sources, so reordering sources fails a test just as
 * adding one does. The last test joins two modules: shellGuard emits the marker file and
 * shellBuildIn looks for it under the same exported name.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScriptHashes, shellBuildIn } from './serve'
import { SHELL_BUILD_MARKER, shellGuard } from './shell-guard'

/**
 * Turns a policy into directive name → sources: "img-src 'self' data:" becomes { 'img-src':
 * ["'self'", 'data:'] }. It relies on '; ' between directives and a single space between words.
 */
const directives = (csp: string) => Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content security policy', () => {
  it('lets the client reach exactly the origins its settings name', () => {
    const csp = directives(
      contentSecurityPolicy({
        serverRoot: 'https://api.example.cn/',
        mallRoot: 'https://mall.example.cn',
        mapWebRoot: 'https://maps.example.com/ws',
        contentOrigins: ['https://news.example.cn'],
        storageOrigins: ['https://oss.example.cn'],
      }),
    )
    expect(csp['script-src']).toEqual(["'self'"])
    // Settings shrink to their origins: the server root loses its trailing slash and the map root
    // its /ws path.
    expect(csp['connect-src']).toEqual(["'self'", 'https://api.example.cn', 'https://maps.example.com', 'https://oss.example.cn', 'blob:'])
    expect(csp['frame-src']).toEqual(["'self'", 'https://api.example.cn', 'https://mall.example.cn', 'https://news.example.cn'])
    expect(csp['img-src']).toEqual(["'self'", 'https://api.example.cn', 'https://mall.example.cn', 'https://oss.example.cn', 'data:', 'blob:'])
    expect(csp['frame-ancestors']).toEqual(["'none'"])
  })

  it('a server root given as a path is the client’s own origin', () => {
    const csp = directives(contentSecurityPolicy({ serverRoot: '/', mallRoot: 'http://127.0.0.1:8788', mapWebRoot: '/sandbox/map', contentOrigins: [] }))
    // '/' and '/sandbox/map' are paths on the client's own origin, which 'self' already covers, so
    // neither adds a source.
    expect(csp['connect-src']).toEqual(["'self'", 'blob:'])
  })
})

describe('inline scripts', () => {
  it('each inline script of index.html is allowed by its own hash, loaded scripts by the origin', async () => {
    const { createHash } = await import('node:crypto')
    const html = '<head><script>window.a=1</script><script type="module" crossorigin src="/assets/x.js"></script></head>'
    const hashes = inlineScriptHashes(html)
    // The hash covers the exact text between the tags, so one extra space in the script would
    // change it. The module script has a src and adds no hash.
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update('window.a=1').digest('base64')}'`])
    const csp = directives(contentSecurityPolicy({ serverRoot: '/', mallRoot: '', mapWebRoot: '/m', contentOrigins: [], scriptHashes: hashes }))
    expect(csp['script-src']).toEqual(["'self'", ...hashes])
  })
})

describe('the shell build’s own policy', () => {
  it('names the served policy’s origins beside the app’s own, without what a <meta> policy cannot carry', async () => {
    const { cspOriginsFromEnv, shellContentSecurityPolicy } = await import('./csp')
    const origins = cspOriginsFromEnv({ VITE_SERVER_ROOT: 'https://api.example.cn', VITE_MALL_ROOT: 'https://mall.example.cn', STORAGE_ORIGINS: 'https://oss.example.cn' })
    const served = directives(contentSecurityPolicy(origins))
    const shell = directives(shellContentSecurityPolicy(origins))
    expect(shell['frame-ancestors']).toBeUndefined()
    expect(shell['connect-src']).toEqual(["'self'", 'capacitor://localhost', 'https://localhost', 'https://api.example.cn', 'https://oss.example.cn', 'blob:'])
    for (const [name, sources] of Object.entries(served)) {
      // The shell policy has no frame-ancestors entry, so filtering it would throw. For the
      // others, dropping the sources that end in localhost must leave the served list in the same
      // order.
      if (name !== 'frame-ancestors') expect(shell[name].filter((s) => !/localhost$/.test(s))).toEqual(sources)
    }
  })
})

describe('npm run serve and the shell build', () => {
  it('a shell build marks its folder, and serve refuses a marked folder', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    // Runs the plugin's hooks by hand in Vite's order: configResolved sets the flag that
    // generateBundle reads.
    const emitted = (mode: string) => {
      const files: string[] = []
      const plugin = shellGuard() as unknown as { configResolved(c: unknown): void; generateBundle(this: unknown): void }
      plugin.configResolved({ mode, env: { VITE_SERVER_ROOT: 'https://api.example/' } })
      plugin.generateBundle.call({ emitFile: (f: { fileName: string }) => files.push(f.fileName) })
      return files
    }
    expect([emitted('shell'), emitted('production')]).toEqual([[SHELL_BUILD_MARKER], []])
    const dir = mkdtempSync(join(tmpdir(), 'helin-serve-'))
    expect(shellBuildIn(dir)).toBeNull()
    // The file's presence alone decides; shellBuildIn does not read its content.
    writeFileSync(join(dir, SHELL_BUILD_MARKER), '')
    expect(shellBuildIn(dir)).toMatch(/holds a phone-shell build/)
  })
})
