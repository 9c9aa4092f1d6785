// Shared by the booking browser tests: the goods hand-over record that product details commits, so
// a test can start at the order form.
import { expect, type Locator, type Page } from '@playwright/test'
import { seedProducts } from '../sandbox/fixtures/products'
import { seedAddresses } from '../sandbox/fixtures/addresses'

/** the product details record of `goodDetail`, with the chosen spec option's item */
export function productRecord(origin: string, itemId = 1001) {
  const p = seedProducts(origin).find((x) => x.item_id === 1001 || x.spec_items.some((i) => i.item_id === itemId))!
  const item = p.spec_items.find((i) => i.item_id === itemId)
  return {
    item_id: item?.item_id ?? p.item_id,
    item_name: p.item_name,
    brief: p.brief,
    intro: p.intro,
    pics: p.pics,
    videos: p.video ?? '',
    price: item?.price ?? p.price,
    type: 0,
    nospec: p.spec_groups.length === 0,
    item_spec_desc: p.spec_groups.map((g) => ({
      spec_name: g.spec_name,
      spec_values: g.spec_values.map((v, i) => ({ ...v, spec_custom_value_name: v.spec_value_name, is_click: i === 0 ? 1 : 0 })),
    })),
    spec_items: p.spec_items.map((i) => ({ item_id: i.item_id, price: i.price, item_spec: i.item_spec.map((s) => s.spec_value_id) })),
  }
}

/** the hand-over record for the demo member's default address (or another of their addresses) */
export function goodsRecord(origin: string, opts: { addressId?: number } = {}) {
  const address = seedAddresses().find((a) => a.address_id === (opts.addressId ?? 1901))!
  const { address_id, user_id: _u, ...rest } = address
  const data = productRecord(origin)
  return { address: { ...rest, id: address_id }, data, demand: data.item_spec_desc.map((g) => g.spec_values[0].spec_value_name) }
}

/** writes the hand-over record and the city before the client starts */
export async function handOver(page: Page, origin: string, opts: { addressId?: number } = {}) {
  await page.addInitScript(
    ([goods]) => {
      localStorage.setItem('goodsifo', JSON.stringify(goods))
      localStorage.setItem('city', JSON.stringify('成都'))
    },
    [goodsRecord(origin, opts)] as const,
  )
}

/** signs in on the sign-in screen with the sandbox's SMS code */
export async function signInBySms(login: Locator, mobile = '13800138000') {
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByText(/^\d+s$/)).toBeVisible()
  await login.getByPlaceholder('输入验证码').fill('1234')
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** picks tomorrow (in the browser's clock) on the order form with the picker's default time: two presses of "确定" */
export async function chooseTomorrow(page: Page, form: Locator) {
  const tomorrow = await page.evaluate(() => {
    const d = new Date()
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    const p = (n: number) => String(n).padStart(2, '0')
    return { date: `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`, nextMonth: t.getMonth() !== d.getMonth() }
  })
  await form.getByText('请选择首次服务日期').click()
  const sheet = form.locator('.visit-calendar')
  await expect(sheet.locator('.cell.selected')).toHaveCount(1)
  if (tomorrow.nextMonth) await sheet.getByRole('button', { name: '下月' }).click()
  await sheet.locator(`[data-date="${tomorrow.date}"]`).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet.getByText(`${tomorrow.date}/08:00`)).toBeVisible()
  await expect(sheet.getByText('已选择的首次上门时间段(1/1):')).toBeVisible()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('修改')).toBeVisible()
  return tomorrow.date
}

/** signs in, hands the demo product over and opens the order form with tomorrow chosen */
export async function formWithVisit(client: { page: Page; url: string; signIn(): Promise<void>; open(path: string): Promise<void>; top(): Locator }) {
  await client.signIn()
  await handOver(client.page, client.url)
  await client.open('pages/index/placeOrder/placeOrder')
  const form = client.top()
  await chooseTomorrow(client.page, form)
  return form
}
