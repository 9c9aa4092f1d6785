// The app's own Sign in with Apple plugin (AuthenticationServices), iOS only.
import { registerPlugin } from '@capacitor/core'

export interface AppleAuthorization {
  /** the Apple account's stable id for this app */
  user: string
  identityToken: string
  authorizationCode: string
  /** given only at the first authorisation */
  givenName?: string | null
  familyName?: string | null
}

export interface HelinApplePlugin {
  /** rejects with code "CANCELLED" when the customer cancels */
  authorize(options: { nonce: string }): Promise<AppleAuthorization>
}

export const HelinApple = registerPlugin<HelinApplePlugin>('HelinApple')
