// What the customer types on the screens whose text may be empty: sent trimmed (blanks alone are
// an empty text, as an untouched field), without bidi controls, and within its field's limit.
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { PagePath } from '@/nav/registry'
import type { PageModel } from '@/nav/page'
import type { RouteName } from '@/testkit'

/**
 * Loose on purpose, because the field and the action are looked up by name for each screen.
 */
type Model = { state: Record<string, unknown> } & Record<string, unknown>

/**
 * One screen under test: `field` is the state entry typed into, `act` the method that sends it,
 * `op` the request to inspect, and `limit` the most characters that may be sent.
 */
interface Screen {
  path: PagePath
  query?: Record<string, string>
  field: string
  act: string
  op: RouteName
  sent: (body: Record<string, unknown>) => unknown
  limit: number
  /**
   * Runs once the page is open and before the text is typed.
   */
  prepare?: (app: ReturnType<typeof createTestApp>, page: Model) => void
}

const SCREENS: [string, Screen][] = [
  ['feedback', { path: 'pages/my/feedback/feedback', field: 'body', act: 'submit', op: 'Feedback', sent: (b) => b.body, limit: 500 }],
  [
    'refund reason',
    {
      path: 'pages/my/chargeback/chargeback',
      query: { id: 'HL202612010004' },
      field: 'otherReason',
      act: 'submit',
      op: 'cancel',
      // The field's name in the page state differs from its name in the request, so each screen
      // says where to look.
      sent: (b) => b.other_reason,
      limit: 200,
      // Sets the replies for the order being refunded and for the cancel request itself.
      prepare: (app) => {
        app.server.reply('orderDetail', { data: { orderInfo: { order_id: 'HL202612010004', total_fee: 990, items: [] } } })
        app.server.reply('cancel', { data: true })
      },
    },
  ],
  [
    'review',
    {
      path: 'pages/my/evaluate/index',
      query: { item: JSON.stringify({ order_no: 'HL202612010004', child_id: 31, service_number: 2, status: 5 }) },
      field: 'content',
      act: 'submit',
      op: 'comment',
      sent: (b) => b.content,
      limit: 500,
    },
  ],
  ['profile name', { path: 'pages/my/editName/editName', field: 'name', act: 'save', op: 'putUserinfo', sent: (b) => b.username, limit: 20 }],
  ['demand', { path: 'pages/index/myNeeds/myNeeds', field: 'body', act: 'submit', op: 'demand', sent: (b) => b.body, limit: 500 }],
]

/**
 * Each row is a name, the text typed, and a function giving the text expected for a limit. Ten
 * thousand characters on the profile name, limit 20, must arrive as 20. U+3000 is a full-width
 * space, which trimming removes like any other blank.
 */
const TYPED: [string, string, (limit: number) => string][] = [
  ['three spaces', '   ', () => ''],
  ['blanks and a right-to-left override', ' \u202E\u3000', () => ''],
  ['a reversed word', '好\u202E评\u202C ', () => '好评'],
  ['isolates around a name', '\u2066张小禾\u2069', () => '张小禾'],
  ['ten thousand characters', '很'.repeat(10_000), (limit) => '很'.repeat(limit)],
]

describe('typed text on the screens that send it as it is', () => {
  // Five screens by five texts give 25 cases, each with an app of its own so that no earlier
  // request can be mistaken for this one.
  describe.each(SCREENS)('%s', (_, s) => {
    it.each(TYPED)('%s', async (_, typed, expected) => {
      const app = createTestApp({ signedInAs: '13800138000' })
      await app.boot()
      const page = (await app.open<PageModel>(s.path, s.query as never)) as Model
      s.prepare?.(app, page)
      page.state[s.field] = typed
      await (page[s.act] as () => Promise<unknown>)()
      await app.flush()
      // toBe is strict, so blanks must be sent as an empty string; a field left out of the body
      // would be undefined and fail.
      expect(s.sent(app.server.last(s.op).body)).toBe(expected(s.limit))
    })
  })
})
