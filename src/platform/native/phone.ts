// Calls open the dialler through a tel: address; the dialler needs no call permission.
import { AppLauncher } from '@capacitor/app-launcher'
import type { PhonePort } from '../ports'

export function nativePhone(): PhonePort {
  return {
    async call(phoneNumber) {
      // the callers do not expect a failure: a phone without a dialler simply does not call
      await AppLauncher.openUrl({ url: `tel:${phoneNumber.replace(/[^\d+]/g, '')}` }).catch(() => undefined)
    },
    async requestCallPermission() {
      return 'granted'
    },
  }
}
