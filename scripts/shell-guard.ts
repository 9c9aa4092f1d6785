// Build-time checks of a phone-shell build (vite --mode shell). In a shell the page's own origin
// is the app (https://localhost, capacitor://localhost): a relative server root would send every
// request there and get index.html back, and plain http exposes the token on the network.
import type { Plugin } from 'vite'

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

/** Fails a shell-mode build whose settings cannot work in the app. */
export function shellGuard(): Plugin {
  return {
    name: 'helin-shell-guard',
    // config.env holds the mode's env files and the VITE_* variables of the environment
    configResolved(config) {
      if (config.mode !== SHELL_MODE) return
      const problem = shellSettingsProblem(config.env)
      if (problem) throw new Error(`Shell build refused: ${problem}`)
    },
  }
}

