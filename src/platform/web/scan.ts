import type { ScanPort } from '../ports'
import { openSheet } from './sheet'

export function webScan(): ScanPort {
  return {
    async scan() {
      const i = await openSheet({ name: 'scan', title: '扫一扫（沙箱）', message: '模拟扫到一个二维码', buttons: ['扫到：https://example.com/qr'] })
      if (i !== 0) throw { errMsg: 'scanCode:fail cancel' }
      return { result: 'https://example.com/qr' }
    },
  }
}
