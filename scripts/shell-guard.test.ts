/*
 * Checks which settings a shell build accepts, first by calling shellSettingsProblem directly,
 * then by letting Vite resolve a config with the plugin in place.
 */
import { describe, expect, it } from 'vitest'
import { resolveConfig } from 'vite'
import { shellGuard, shellSettingsProblem } from './shell-guard'

describe('shell build settings', () => {
  // null means accepted. 'api/' and '//api.helin.example/' fail for having no scheme, and the http
  // override counts only when it is exactly '1', so 'true' is refused.
  it.each([
    [{ VITE_SERVER_ROOT: 'https://api.helin.example/' }, null],
    [{ VITE_SERVER_ROOT: 'http://10.0.2.2:8787/', VITE_SHELL_ALLOW_HTTP: '1' }, null],
    [{ VITE_SERVER_ROOT: '/' }, /absolute https/],
    [{ VITE_SERVER_ROOT: 'api/' }, /absolute https/],
    [{ VITE_SERVER_ROOT: '//api.helin.example/' }, /absolute https/],
    [{}, /absolute https/],
    [{ VITE_SERVER_ROOT: 'http://api.helin.example/' }, /plain http.*VITE_SHELL_ALLOW_HTTP=1/],
    [{ VITE_SERVER_ROOT: 'http://api.helin.example/', VITE_SHELL_ALLOW_HTTP: 'true' }, /plain http/],
    [{ VITE_SERVER_ROOT: 'ftp://api.helin.example/' }, /must use https/],
    [{ VITE_SERVER_ROOT: 'https://api.helin.example/', VITE_WECHAT_APP_SECRET: 'x' }, /VITE_WECHAT_APP_SECRET.*app secret/], // must not ship: refused
  ])('%j', (env, expected) => {
    const problem = shellSettingsProblem(env)
    if (expected === null) expect(problem).toBeNull()
    else expect(problem).toMatch(expected)
  })

  it('fails a shell-mode build and leaves other modes alone', async () => {
    const configure = (mode: string) =>
      resolveConfig({ mode, configFile: false, logLevel: 'silent', envDir: '/nonexistent', plugins: [shellGuard()] }, 'build')
    const saved = process.env.VITE_SERVER_ROOT
    // Vite copies VITE_* variables of the process into config.env, which the guard reads; the
    // nonexistent envDir keeps .env files from adding theirs.
    process.env.VITE_SERVER_ROOT = '/'
    try {
      await expect(configure('shell')).rejects.toThrow(/Shell build refused: VITE_SERVER_ROOT must be an absolute https/)
      await expect(configure('production')).resolves.toBeDefined()
    } finally {
      // Assigning undefined to process.env would store the text 'undefined', so a variable that
      // was unset has to be deleted.
      if (saved === undefined) delete process.env.VITE_SERVER_ROOT
      else process.env.VITE_SERVER_ROOT = saved
    }
  })
})
