/*
 * Opens each listed page against faulty and empty replies, to keep "failed" apart from "nothing
 * here". The table gives a page's path, its query, the request that fills it and a function that
 * reads its content from the state. The first test fails that request once and then retries; the
 * second answers it with a valid but empty payload.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type CannedReply, type RouteName } from '@/testkit'
import type { PageUrl } from '@/nav/registry'
import type { PageModel } from '@/nav/page'

// pages whose content is their load; the operation (or direct request) that fills each
const PAGES: [PageUrl, Record<string, string>, RouteName, (s: any) => unknown[]][] = [
  ['pages/index/serviceList/serviceList', { id: '1' }, 'searchGoods', (s) => s.list],
  ['pages/index/policy', {}, 'article', (s) => s.list],
  ['pages/index/livePlay/livePlay', {}, 'getliveList', (s) => s.list],
  ['pages/index/Small_coup/Small_coup', {}, 'tipstypeList', (s) => s.tips],
  ['pages/my/protocol/protocol', { status: '1' }, 'protocol', (s) => (s.html ? [s.html] : [])],
  ['pages/index/massage/massage', { id: '1' }, 'getsysnotice', (s) => s.list],
  ['pages/my/shopOrder/shopOrder', {}, 'tipsorder', (s) => s.list],
  ['pageA/wallet/wallet', {}, 'rebateDetailList', (s) => s.list],
  ['pageA/wallet/withdraw', {}, 'rebateList', (s) => s.list],
  ['pageA/city', {}, 'getCity', (s) => s.groups],
  ['pages/my/collect/collect', {}, 'favoritesList', (s) => s.list],
  ['pages/my/myAccount/inviteNew', {}, 'inviteeList', (s) => s.records],
  ['pageA/browse/browse', {}, 'browsingRecords', (s) => s.list],
]

/**
 * Three ways to fail: a refusal in the server's own error form, a body that is not JSON, and no
 * reply at all.
 */
const FAULTS: [string, CannedReply][] = [
  ['500', { status: 500, error: { code: 500, message: '服务器开小差了' } }],
  ['an HTML page', { status: 502, text: '<html><body>Bad Gateway</body></html>' }],
  ['no answer', { transportError: 'timeout' }],
]

describe('a page whose load failed', () => {
  it.each(PAGES)('%s shows the failure until "重新加载" loads it', async (path, query, op, content) => {
    for (const [fault, reply] of FAULTS) {
      // A new app for each fault, so neither state nor canned replies carry over from the one
      // before.
      const app = createTestApp({ signedInAs: '13800138000', storage: { city: '成都' } })
      // the member's own lists are empty in the seed: give them one entry to load
      if (op === 'favoritesList') app.server.reply(op, { data: { list: [{ item_id: 1, item_name: '日常保洁', item_image: '' }] } })
      if (op === 'browsingRecords') app.server.reply(op, { data: { list: [{ item_id: 1, info: { item_name: '日常保洁' } }] } })
      // Replaces a single reply. The retry then gets the usual one, or the entry set just above
      // for the two lists that start empty.
      app.server.replyOnce(op, reply)
      const page = await app.open<PageModel>(path, query)
      expect(page.state.failed, `${path} after ${fault}`).toBe(true)
      expect(content(page.state)).toEqual([])
      // A failed load must not leave the loading indicator on.
      expect(app.ui.loading).toBe(false)
      await page.retry()
      await app.flush()
      expect(page.state.failed, `${path} retried after ${fault}`).toBe(false)
      // Without this, a retry that merely cleared `failed` would pass.
      expect(content(page.state).length).toBeGreaterThan(0)
    }
  })

  it.each(PAGES)('%s answered with nothing is empty, not failed', async (path, query, op) => {
    const app = createTestApp({ signedInAs: '13800138000' })
    // The empty payload must keep the shape the page reads: `{ list }` for the `rebate` requests
    // and `tipsorder`, `{ records }` for `inviteeList`, a bare array for the rest.
    app.server.reply(op, { data: op.startsWith('rebate') || op === 'tipsorder' ? { list: [] } : op === 'inviteeList' ? { records: [] } : [] })
    const page = await app.open<PageModel>(path, query)
    expect(page.state.failed).toBe(false)
  })
})
