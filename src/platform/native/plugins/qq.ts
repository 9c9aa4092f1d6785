// The app's own QQ plugin (wrapping the QQ connect SDK): sign-in only.
import { registerPlugin } from '@capacitor/core'

export interface QQLogin {
  openid: string
  accessToken: string
  /** seconds */
  expiresIn: number
}

export interface HelinQQPlugin {
  isInstalled(): Promise<{ value: boolean }>
  /** rejects with code "CANCELLED" when the customer cancels */
  login(options: { scope: string }): Promise<QQLogin>
}

export const HelinQQ = registerPlugin<HelinQQPlugin>('HelinQQ')
