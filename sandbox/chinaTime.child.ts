// Run by chinaTime.test.ts under a chosen TZ: creates an order at a fixed moment and prints the
// times the sandbox answers for it.
const AT = Number(process.argv[2])
// Set before the dynamic imports below, so modules that read Date.now while loading get the fixed
// moment too; static imports would be evaluated first. A bare new Date() ignores this override.
Date.now = () => AT

const { createSandboxApp } = await import('./app')
const { now } = await import('./kit')
const { app } = createSandboxApp({ origin: 'http://x' })
const call = async (method: string, path: string, body?: unknown, token?: string) => {
  const headers = { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) }
  const res = await app.fetch(new Request('http://x' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }))
  // Error replies carry no data, so a failed call yields undefined and the next property read on
  // it throws, ending the child with a non-zero status.
  return (await res.json()).data
}
const token = (await call('POST', '/api/h5app/wxapp/login', { username: '13800138000', vcode: '1234', check_type: 'mobile' })).token
const order = {
  item_id: 1001,
  receiver_name: '张小禾',
  receiver_mobile: '13800138000',
  receiver_address: '天府大道北段1700号',
  address_id: 1901,
  calendar: [{ date: '2026-12-26', start_time: '10:00', end_time: '11:00', week: '星期六' }],
}
const created = await call('POST', '/api/h5app/wxapp/order_new', order, token)
const detail = (await call('GET', `/api/h5app/wxapp/order/${created.order_id}`, undefined, token)).orderInfo
/**
 * Searches page 1 only; if the order is not there, listed stays undefined and JSON.stringify
 * leaves its key out of the output.
 */
const listed = ((await call('GET', '/api/h5app/wxapp/member/housekeeping/order?page=1', undefined, token)) as { order_no: string; order_generate_time: { date: string } }[]).find(
  (o) => o.order_no === created.order_id,
)
console.log(JSON.stringify({ now: now(), order_no: created.order_id, listed: listed?.order_generate_time.date, create_time: detail.create_time }))

export {}
