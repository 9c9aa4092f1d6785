import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.helin.client',
  appName: '禾邻悦舍',
  webDir: 'dist',
  server: {
    // Fixed for good: the scheme is part of the web view's origin, and an installed app's stored
    // data (preferences mirror, web storage) is keyed by that origin. Changing it orphans it all.
    androidScheme: 'https',
  },
}

export default config
