// The app's own push plugin (wrapping a mainland push SDK).
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'

export interface HelinPushPlugin {
  init(): Promise<void>
  getRegistrationId(): Promise<{ registrationId: string }>
  addListener(event: 'registration', listener: (e: { registrationId: string }) => void): Promise<PluginListenerHandle>
  addListener(event: 'notificationOpened', listener: (e: { extras: Record<string, unknown> }) => void): Promise<PluginListenerHandle>
}

export const HelinPush = registerPlugin<HelinPushPlugin>('HelinPush')
