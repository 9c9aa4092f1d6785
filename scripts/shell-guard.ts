// Build-time checks of a phone-shell build (vite --mode shell). In a shell the page's own origin
// is the app (https://localhost, capacitor://localhost): a relative server root would send every
// request there and get index.html back, and plain http exposes the token on the network.
import { loadEnv, type Plugin } from 'vite'
import { cspOriginsFromEnv, inlineScriptHashes, shellContentSecurityPolicy } from './csp.ts'

export const SHELL_MODE = 'shell'

/** Why these build settings cannot make a shell, or null when they can. */
export function shellSettingsProblem(env: Record<string, string | undefined>): string | null {
  const secrets = Object.keys(env).filter((k) => k.startsWith('VITE_') && /SECRET/i.test(k))
  if (secrets.length) {
    return `${secrets.join(', ')}: an app secret must not ship in the app; exchange codes through the platform's server`
  }
  const root = (env.VITE_SERVER_ROOT ?? '').trim()
  let url: URL | null = null
  try {
    url = /^[a-z][a-z0-9+.-]*:/i.test(root) ? new URL(root) : null
  } catch {
    url = null
  }
  if (!url || !url.host) {
    return `VITE_SERVER_ROOT must be an absolute https address in a shell build (got "${root}"); set it in .env.shell`
  }
  if (url.protocol === 'https:') return null
  if (url.protocol === 'http:' && env.VITE_SHELL_ALLOW_HTTP === '1') return null
  if (url.protocol === 'http:') {
    return `VITE_SERVER_ROOT "${root}" is plain http; a shell build needs https (VITE_SHELL_ALLOW_HTTP=1 allows http for a local sandbox only)`
  }
  return `VITE_SERVER_ROOT "${root}" must use https`
}

/** written into every shell build's folder: `npm run serve` refuses to serve such a folder */
export const SHELL_BUILD_MARKER = '.shell-build'

/** Fails a shell-mode build whose settings cannot work in the app, and marks the build it makes. */
export function shellGuard(): Plugin {
  let shell = false
  return {
    name: 'helin-shell-guard',
    // config.env holds the mode's env files and the VITE_* variables of the environment
    configResolved(config) {
      shell = config.mode === SHELL_MODE
      if (!shell) return
      const problem = shellSettingsProblem(config.env)
      if (problem) throw new Error(`Shell build refused: ${problem}`)
    },
    generateBundle() {
      // a dot file: the Android packaging leaves it out of the app
      if (shell) this.emitFile({ type: 'asset', fileName: SHELL_BUILD_MARKER, source: 'a phone-shell build (npm run cap:sync), not for npm run serve\n' })
    },
  }
}


/** A shell build carries its content security policy in index.html: in the app no server stands in
 *  front of the page to send it as a header. Placed after the charset, so a bridge script that
 *  Android's Capacitor inserts right after <head> (where the web view cannot add it at document
 *  start) runs before the policy applies, as the native side's own scripts do on iOS. */
export function shellCsp(): Plugin {
  let mode = ''
  let env: Record<string, string> = {}
  return {
    name: 'helin-shell-csp',
    apply: 'build',
    configResolved(config) {
      mode = config.mode
      env = loadEnv(config.mode, config.envDir || config.root, '')
    },
    transformIndexHtml: {
      // after the early script is inlined: its hash belongs in the policy
      order: 'post',
      handler(html) {
        if (mode !== SHELL_MODE) return html
        const policy = shellContentSecurityPolicy({ ...cspOriginsFromEnv(env), scriptHashes: inlineScriptHashes(html) })
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`
        if (!/<meta charset="UTF-8" \/>/i.test(html)) throw new Error('Shell build: index.html has no <meta charset> to place the policy after')
        return html.replace(/(<meta charset="UTF-8" \/>)/i, `$1\n    ${meta}`)
      },
    },
  }
}
