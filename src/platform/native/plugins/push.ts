// The app's own push plugin (wrapping a mainland push SDK).
import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core'

export interface HelinPushPlugin {
  init(): Promise<void>
  /** Android 13+: the system's question whether the app may show notifications (granted below 13) */
  requestPermissions(): Promise<{ notifications: PermissionState }>
  getRegistrationId(): Promise<{ registrationId: string }>
  addListener(event: 'registration', listener: (e: { registrationId: string }) => void): Promise<PluginListenerHandle>
  addListener(event: 'notificationOpened', listener: (e: { extras: Record<string, unknown> }) => void): Promise<PluginListenerHandle>
}

export const HelinPush = registerPlugin<HelinPushPlugin>('HelinPush')
