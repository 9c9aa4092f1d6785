// Notices of both kinds with each member's read state, and the platform's articles.
import { defineModule, fail, now, ok } from '../kit'
import { seedArticles, seedNotices, type Article, type Notice, type NoticeCopy } from '../fixtures/content'

/**
 * A notice's text is held once; each member who received it has a copy with its own read time.
 */
export interface ContentState {
  notices: Notice[]
  copies: NoticeCopy[]
  articles: Article[]
}

/** a server timestamp as the platform serialises it (with a fraction the client cuts off) */
const stamp = (text: string) => ({ date: `${text}.000000`, timezone_type: 3, timezone: 'PRC' })

export const content = defineModule('content', (s) => {
  const state = s.slice<ContentState>('content', () => ({ ...seedNotices(), articles: seedArticles(s.origin) }))

  // Every copy must point to an existing notice, since the result is used without a check.
  const noticeOf = (c: NoticeCopy) => state().notices.find((n) => n.notice_id === c.notice_id)!
  // Leaving out the type gives both kinds, newest first. The sort works on the filtered array, so
  // the stored copies keep their order.
  const copiesOf = (userId: number, type?: 1 | 2) =>
    state()
      .copies.filter((c) => c.user_id === userId && (type === undefined || noticeOf(c).type === type))
      .sort((a, b) => b.created.localeCompare(a.created))
  // Carries two ids that must not be mixed up: `readnotice` takes the copy's `id`,
  // `getnewnoticeDetail` the `notice_id`. The content is left out and comes with the detail.
  const entry = (c: NoticeCopy) => {
    const n = noticeOf(c)
    return { id: c.id, notice_id: c.notice_id, user_id: c.user_id, read_time: c.read_time, notice: { id: n.notice_id, title: n.title, type: n.type }, createdAt: stamp(c.created) }
  }
  // A copy counts as unread while its read time is empty.
  const unread = (userId: number, type: 1 | 2) => copiesOf(userId, type).filter((c) => !c.read_time).length

  // the platform answers the counts as texts
  s.on('getnewnotice', (r) => {
    const m = r.requireMember()
    return ok({ sys_num: String(unread(m.user_id, 1)), order_num: String(unread(m.user_id, 2)) })
  })
  s.on('getsysnotice', (r) => ok(copiesOf(r.requireMember().user_id, 1).map(entry)))
  s.on('getnosysnotice', (r) => ok(copiesOf(r.requireMember().user_id, 2).map(entry)))

  // by notice id; only a notice the member received
  s.on('getnewnoticeDetail', (r) => {
    const m = r.requireMember()
    const id = Number(r.fields.id)
    // A notice that exists but never went to this member is answered like an unknown one.
    if (!copiesOf(m.user_id).some((c) => c.notice_id === id)) return fail('消息不存在', 404)
    const n = state().notices.find((x) => x.notice_id === id)!
    // The reply is a list with a single entry, not a bare object.
    return ok([{ id: n.notice_id, title: n.title, content: n.content, type: n.type }])
  })

  // by the member's copy id
  s.on('readnotice', (r) => {
    const m = r.requireMember()
    const c = state().copies.find((x) => x.id === Number(r.fields.id) && x.user_id === m.user_id)
    if (!c) return fail('消息不存在', 404)
    // Keeps the time of the first reading; a repeated call succeeds and changes nothing.
    if (!c.read_time) c.read_time = now()
    return ok({ status: true })
  })

  s.on('article', () =>
    ok(state().articles.map((a) => ({ id: a.id, title: a.title, cover_url: a.cover_url, content: a.content, createdAt: stamp(a.created) }))),
  )
  s.on('getarticle', (r) => {
    const a = state().articles.find((x) => x.id === Number(r.fields.id))
    if (!a) return fail('文章不存在', 404)
    return ok({ id: a.id, title: a.title, content: a.content, createdAt: stamp(a.created) })
  })
})
