// The app's own plugin for what the system plugins leave out: the cache, package installs and the
// app's own page in the system settings.
import { registerPlugin } from '@capacitor/core'

export interface HelinAppPlugin {
  cacheSize(): Promise<{ bytes: number }>
  clearCache(): Promise<void>
  /** Android: whether the customer allows this app to install packages */
  canInstallPackages(): Promise<{ value: boolean }>
  /** Android: the system's "allow from this source" page for this app; settles when the customer comes back */
  openInstallSettings(): Promise<void>
  /** Android: this app's page in the system settings (permissions, notifications) */
  openAppSettings(): Promise<void>
}

export const HelinApp = registerPlugin<HelinAppPlugin>('HelinApp')
