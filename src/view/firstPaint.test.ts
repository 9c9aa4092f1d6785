import { describe, expect, it } from 'vitest'
import { paintOrder, REST_FALLBACK_MS, type PaintClock } from './firstPaint'

/** a clock whose frames, paint entries and timers run when the test says */
function clock() {
  const frames: (() => void)[] = []
  const paints: (() => void)[] = []
  const timers = new Map<number, { at: number; fn: () => void }>()
  let now = 0
  let seq = 0
  const c: PaintClock = {
    afterPaint: (fn) => void frames.push(fn),
    afterFirstPaint: (fn) => void paints.push(fn),
    setTimeout: (fn, ms) => {
      timers.set(++seq, { at: now + ms, fn })
      return seq
    },
    clearTimeout: (id) => void timers.delete(id as number),
  }
  return {
    c,
    frame: () => frames.splice(0).forEach((f) => f()),
    painted: () => paints.splice(0).forEach((f) => f()),
    advance(ms: number) {
      now += ms
      for (const [id, t] of [...timers]) {
        if (t.at > now) continue
        timers.delete(id)
        t.fn()
      }
    },
  }
}

function setup() {
  const k = clock()
  const told: string[] = []
  const order = paintOrder({ first: () => told.push('first'), rest: () => told.push('rest') }, k.c)
  return { k, told, order }
}

describe('the home tab’s paint order', () => {
  it.each([
    ['decoded', () => Promise.resolve()],
    ['not decodable', () => Promise.reject(new Error('decode'))],
  ])('tells of the banner two frames after its picture has loaded (%s), once', async (_, decode) => {
    const { k, told, order } = setup()
    order.pictureLoaded({ decode })
    order.pictureLoaded({ decode })
    await Promise.resolve()
    await Promise.resolve()
    k.frame()
    expect(told).toEqual([])
    k.frame()
    expect(told).toEqual(['first'])
  })

  it('without a picture, tells once the page has painted', () => {
    const { k, told, order } = setup()
    order.noPicture()
    expect(told).toEqual([])
    k.painted()
    expect(told).toEqual(['first'])
  })

  it('builds the rest a frame after the sections are in, and cancels its fallback', () => {
    const { k, told, order } = setup()
    order.start()
    order.sectionsIn()
    order.sectionsIn()
    k.frame()
    expect(told).toEqual(['rest'])
    k.advance(REST_FALLBACK_MS)
    k.frame()
    expect(told).toEqual(['rest'])
  })

  it('builds the rest after the fallback when the sections take longer', () => {
    const { k, told, order } = setup()
    order.start()
    k.advance(REST_FALLBACK_MS - 1)
    k.frame()
    expect(told).toEqual([])
    k.advance(1)
    k.frame()
    expect(told).toEqual(['rest'])
    order.sectionsIn()
    k.frame()
    expect(told).toEqual(['rest'])
  })
})
