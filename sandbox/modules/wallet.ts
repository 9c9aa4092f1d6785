// The referral programme: rebates and their withdrawal, invitation statistics, the share record,
// invitees, subordinates and share commissions.
// Switches (s.config): `withdrawalOpen: 0` turns withdrawals off; `rebateApplyFails: '…'` makes the
// withdrawal application answer 500 with that message.
import { defineModule, fail, now, ok, paged, longList } from '../kit'
import {
  seedApplications,
  seedInvitees,
  seedRebates,
  seedShareEntries,
  seedStatistics,
  seedSubordinates,
  seedWithdrawals,
  SUBORDINATE_PAGE,
} from '../fixtures/wallet'

/**
 * The one member who is given the seeded invitees, subordinates and shares. Other members get
 * empty lists and zero totals from those handlers, which exercises the empty screens.
 */
const DEMO = 1001

export const wallet = defineModule('wallet', (s) => {
  const st = s.slice('wallet', () => ({
    rebates: seedRebates(),
    applications: seedApplications(),
    withdrawals: seedWithdrawals(),
    statistics: seedStatistics(),
    invitees: seedInvitees(),
    subordinates: seedSubordinates(),
    shares: seedShareEntries(),
    nextApplicationId: 4101,
  }))
  const demo = (userId: number) => userId === DEMO

  // the balance is what waits for an application
  const balance = (userId: number) => st().rebates.filter((r) => r.user_id === userId && r.status === 1).reduce((n, r) => n + r.money, 0)

  s.onDirect('rebateDetailList', (r) => {
    const m = r.requireMember()
    return ok({ total: balance(m.user_id), list: st().rebates.filter((x) => x.user_id === m.user_id) })
  })

  s.onDirect('rebateList', (r) => {
    const m = r.requireMember()
    return ok({ list: st().applications.filter((x) => x.user_id === m.user_id) })
  })

  s.onDirect('rebateApply', (r) => {
    const m = r.requireMember()
    // The switched-on failure answers before anything is changed, so the rebates stay in status 1
    // and the application can be repeated once the switch is off.
    if (typeof s.config.rebateApplyFails === 'string') return fail(s.config.rebateApplyFails, 500)
    if (!r.fields.wechat_openid) return fail('请先绑定微信', 400)
    // The array is fixed before the statuses change and holds the stored objects themselves. That
    // lets the loop below update the real rebates, while the sum and details still cover the same
    // ones; filtering again after the loop would find none.
    const waiting = st().rebates.filter((x) => x.user_id === m.user_id && x.status === 1)
    if (!waiting.length) return fail('暂无可提现的佣金', 500)
    // Leaving status 1 takes the rebates out of the balance, so a second application straight
    // afterwards is refused for having nothing to withdraw.
    for (const x of waiting) x.status = 2
    const app = {
      id: st().nextApplicationId++,
      user_id: m.user_id,
      check_money: waiting.reduce((n, x) => n + x.money, 0),
      apply_time: now(),
      status: 2,
      check_remark: '',
      details: waiting.map((x) => ({ id: x.id, create_remark: x.create_remark })),
    }
    // New applications go to the front, and rebateList returns them in stored order, newest first.
    st().applications.unshift(app)
    return ok({ id: app.id })
  })

  s.on('statistics', (r) => {
    r.requireMember()
    // Statistics are looked up by the type as text; a missing type reads entry "0" and an unknown
    // one gives an empty list.
    return ok(st().statistics[String(r.fields.type ?? '0')] ?? [])
  })

  s.on('share', (r) => {
    const m = r.requireMember()
    // The key contains the member's id, so member 1001 gets "HL1001K7Q2". The url leads to the
    // invite page served at the end of this module.
    return ok({
      url: `${s.origin}/sandbox/invite`,
      key: `HL${m.user_id}K7Q2`,
      ios: 'https://apps.apple.com/cn/app/id1523456789',
      android: `${s.origin}/sandbox/download/helin.apk`,
    })
  })

  s.onDirect('inviteeList', (r) => {
    const m = r.requireMember()
    return ok(demo(m.user_id) ? st().invitees : { count: 0, valid_count: 0, records: [] })
  })

  s.on('invite', (r) => {
    const m = r.requireMember()
    // Rows made by the callback are copies with ids from 90000, so the seeded subordinates stay as
    // they are.
    const list = demo(m.user_id) ? longList(s, st().subordinates, (e, i) => ({ ...e, id: 90000 + i })) : []
    // Only the page number is passed on from the request; the page size is SUBORDINATE_PAGE. The
    // total counts the whole list, not the page returned.
    return ok({ items: paged(list, { page: r.fields.page }, SUBORDINATE_PAGE).list, total: list.length })
  })

  // totals as the server keeps them: shares and the commission in yuan
  s.on('count', (r) => {
    const m = r.requireMember()
    // These figures are fixed and not computed from the stored shares, and the amount is text.
    // Changing the seeded shares alters shareAll but not this reply.
    return ok(demo(m.user_id) ? { count: 36, amount: '128.5' } : { count: 0, amount: '0' })
  })

  s.on('shareAll', (r) => {
    const m = r.requireMember()
    const list = demo(m.user_id) ? st().shares : []
    // Starting the sum at 0 makes an empty list answer count 0 and amount 0.
    return ok({ count: list.length, amount: list.reduce((n, e) => n + e.amount, 0) })
  })

  s.on('sharelist', (r) => {
    const m = r.requireMember()
    const from = String(r.fields.start_time ?? '')
    const to = String(r.fields.end_time ?? '')
    const list = (demo(m.user_id) ? st().shares : []).filter((e) => {
      const day = e.createdAt.date.slice(0, 10)
      // Both ends are inclusive and an empty bound is open. Only the ten-character day is
      // compared, so an end of 2026-12-24 keeps an entry made at 18:00 that day.
      return (!from || day >= from) && (!to || day <= to)
    })
    return ok(paged(list, r.fields, 20))
  })

  // Only the number 0 closes withdrawals; an unset switch leaves them open.
  s.on('getwithdrawal', () => ok({ open: s.config.withdrawalOpen === 0 ? 0 : 1, mode: { wechat: 1 } }))

  s.on('withdrawalList', (r) => {
    const m = r.requireMember()
    // The stored type is compared strictly, so the field must become a number first; a missing one
    // means type 0.
    const type = Number(r.fields.type ?? 0)
    return ok(paged(st().withdrawals.filter((w) => w.user_id === m.user_id && w.type === type), r.fields, 20))
  })

  // the poster behind the share code
  s.page('GET /sandbox/wallet/poster.svg', () => ({
    status: 200,
    body: null,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    text: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5aa2ff"/><stop offset=".55" stop-color="#337eff"/><stop offset="1" stop-color="#1d5fd6"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="660" cy="120" r="180" fill="#fff" opacity=".1"/><circle cx="60" cy="1250" r="220" fill="#fff" opacity=".08"/>
<text x="375" y="220" font-family="sans-serif" font-size="60" font-weight="bold" fill="#fff" text-anchor="middle">邀请好友 共享好服务</text>
<text x="375" y="295" font-family="sans-serif" font-size="32" fill="#fff" opacity=".9" text-anchor="middle">保洁 · 保姆 · 月嫂 · 养老陪护</text>
<text x="375" y="1110" font-family="sans-serif" font-size="32" fill="#fff" text-anchor="middle">好友下单 你得佣金</text>
</svg>`,
  }))

  s.page('GET /sandbox/invite', () => ({
    status: 200,
    body: null,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    text: '<!doctype html><meta charset="utf-8"><title>禾邻悦舍邀请</title><p>沙箱：邀请注册页</p>',
  }))
})
