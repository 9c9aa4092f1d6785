// The sandbox cashier: every channel pays in a sheet that can succeed, fail or be cancelled.
import type { PayFailure, PaymentPort } from '../ports'
import type { Settings } from '@/app/settings'
import { openSheet } from './sheet'
import { notifySandbox, platformName } from './sandbox'

export function webPayment(s: Settings): PaymentPort {
  return {
    async providers() {
      return platformName() === 'ios' ? ['appleiap', 'wxpay', 'alipay'] : ['wxpay', 'alipay']
    },
    async products(ids) {
      return ids.map((productid) => ({ productid, title: '禾邻悦舍服务', price: '' }))
    },
    async pay(req) {
      const names = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'Apple 支付' }
      const i = await openSheet({
        name: 'cashier',
        title: `沙箱收银台 · ${names[req.provider]}`,
        message: '这是沙箱环境，不会产生真实扣款',
        buttons: ['模拟支付成功', '模拟支付失败', '模拟取消'],
        cancelText: '关闭',
      })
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
