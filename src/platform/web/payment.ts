// The sandbox cashier: every channel pays in a sheet that can succeed, fail or be cancelled.
import type { PayFailure, PaymentPort } from '../ports'
import type { Settings } from '@/settings'
import { notifySandbox, platformName, sheets } from './sandbox'

export function webPayment(s: Settings): PaymentPort {
  return {
    async providers() {
      return platformName() === 'ios' ? ['appleiap', 'wxpay', 'alipay'] : ['wxpay', 'alipay']
    },
    async products(ids) {
      return ids.map((productid) => ({ productid, title: '禾邻悦舍服务', price: '' }))
    },
    // the sandbox cashier's purchases are done once paid: nothing stays with a store
    async finish() {},
    async unfinished() {
      return []
    },
    async pay(req) {
      const i = await (await sheets()).cashier(req.provider)
      if (i === 0) {
        // the sandbox learns of the payment as the server would from the provider's notification
        if (req.provider !== 'appleiap') await notifySandbox(s, req).catch(() => undefined)
        const id = `sandbox-${Date.now()}`
        return req.provider === 'appleiap'
          ? { transaction: { transactionIdentifier: id, productid: String(req.orderInfo), transactionReceipt: btoa(id) } }
          : {}
      }
      const failure: PayFailure =
        i === 1 ? { errMsg: 'requestPayment:fail', cancelled: false } : { errMsg: 'requestPayment:fail cancel', cancelled: true }
      throw failure
    },
  }
}
