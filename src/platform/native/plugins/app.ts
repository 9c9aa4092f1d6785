// The app's own plugin for what the system plugins leave out: the cache and package installs.
import { registerPlugin } from '@capacitor/core'

export interface HelinAppPlugin {
  cacheSize(): Promise<{ bytes: number }>
  clearCache(): Promise<void>
  /** Android: whether the customer allows this app to install packages */
  canInstallPackages(): Promise<{ value: boolean }>
}

export const HelinApp = registerPlugin<HelinAppPlugin>('HelinApp')
