import type { CapacitorConfig } from '@capacitor/cli'

// A sandbox build (VITE_SHELL_ALLOW_HTTP=1 in the environment of `npm run cap:sync`) talks to a
// plain-http sandbox on the developer's machine; a release build never does.
const sandbox = process.env.VITE_SHELL_ALLOW_HTTP === '1'

const config: CapacitorConfig = {
  appId: 'com.helin.client',
  appName: '禾邻悦舍',
  // the shell build's own folder: dist/ is the browser build that `npm run serve` serves
  webDir: 'dist-shell',
  server: {
    // Fixed for good: the scheme is part of the web view's origin, and an installed app's stored
    // data (web storage, the preferences mirror) is keyed by that origin. Changing it orphans it all.
    androidScheme: 'https',
    ...(sandbox ? { cleartext: true } : {}),
  },
  ...(sandbox ? { android: { allowMixedContent: true } } : {}),
}

export default config
