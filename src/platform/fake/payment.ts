/*
 * Stands in for the payment port: paying succeeds by default, and no purchase is left unfinished.
 */
import type { PaymentPort } from '../ports'
import { scripted } from './scripted'

export const fakePayment = () =>
  scripted<PaymentPort>({
    pay: async () => ({}),
    providers: async () => ['wxpay', 'alipay'],
    // One product per id, in the order asked.
    products: async (ids) => ids.map((productid) => ({ productid, title: '服务订单', price: '9.90' })),
    finish: async () => undefined,
    unfinished: async () => [],
  })
