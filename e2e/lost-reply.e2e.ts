// A write whose reply never arrives although the server did the work: the client looks before it
// lets the customer do it again, so there is still one order.
import { test, expect, type Client } from './fixtures'
import { formWithVisit } from './booking-kit'
import type { OrdersState } from '../sandbox/modules/orders'

const orderNos = (client: Client) => client.sandbox.use<OrdersState>('orders')().orders.map((o) => o.order_no)

test('a lost reply to 提交订单 finds the order the server made: one order, and it is the one on the payment page', async ({ client }) => {
  const { page } = client
  const form = await formWithVisit(client)
  const before = orderNos(client)
  client.sandbox.config.dropReply = ['createOrder']
  await form.getByRole('button', { name: '提交订单' }).click()
  const payment = page.locator('.page[data-page="pages/index/orderPayment/orderPayment"]:visible')
  await expect(payment.getByText('订单编号')).toBeVisible()
  const made = orderNos(client).filter((n) => !before.includes(n))
  expect(made).toHaveLength(1)
  await expect(payment.locator('.order-no .value')).toHaveText(made[0])
  client.forget(/Failed to load resource/)
})
