import type { PhonePort } from '../ports'
import { sandboxSwitch, sheets } from './sandbox'

export function webPhone(): PhonePort {
  return {
    async call(phoneNumber) {
      if (await (await sheets()).callSheet(phoneNumber)) {
        const a = document.createElement('a')
        a.href = `tel:${phoneNumber}`
        a.click()
      }
    },
    async requestCallPermission() {
      // browsers have no such permission; the sandbox can refuse it once ('1') or for good ('2')
      const deny = sandboxSwitch('denyCall')
      return deny === '1' ? 'denied' : deny === '2' ? 'deniedForever' : 'granted'
    },
  }
}
