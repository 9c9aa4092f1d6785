import type { PhonePort } from '../ports'
import { openSheet } from './sheet'
import { sandboxSwitch } from './sandbox'

export function webPhone(): PhonePort {
  return {
    async call(phoneNumber) {
      const i = await openSheet({ name: 'call', title: '拨打电话', message: phoneNumber, buttons: ['呼叫'] })
      if (i === 0) {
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
