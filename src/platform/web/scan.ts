/*
 * Offers one fixed result in a sandbox sheet and rejects with a cancel message when it is
 * dismissed.
 */
import type { ScanPort } from '../ports'
import { sheets } from './sandbox'

const SCANNED = 'https://example.com/qr'

export function webScan(): ScanPort {
  return {
    async scan() {
      if (!(await (await sheets()).scanSheet(SCANNED))) throw { errMsg: 'scanCode:fail cancel' }
      return { result: SCANNED }
    },
  }
}
