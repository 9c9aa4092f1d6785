// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

// frames and the paint entry run when the test says
const frames: (() => void)[] = []
const paints: (() => void)[] = []
// The factory's functions touch the queues when called, not when the mock is set up, so it does
// not matter that `vi.mock` is moved above the two arrays.
vi.mock('./afterPaint', () => ({
  afterPaint: (fn: () => void) => void frames.push(fn),
  afterFirstPaint: (fn: () => void) => void paints.push(fn),
}))
const { useFirstPaint, REST_FALLBACK_MS } = await import('./firstPaint')
/**
 * `splice(0)` empties the queue before running it, so a callback queued by a running one waits for
 * the next `frame()`. That is how two nested `afterPaint` calls take two frames here.
 */
const frame = () => frames.splice(0).forEach((f) => f())

function home() {
  const told: string[] = []
  let paint!: ReturnType<typeof useFirstPaint>
  mount(
    defineComponent({
      setup() {
        // Called inside a real setup because it registers an `onMounted` hook; mounting also
        // starts the fallback timer.
        paint = useFirstPaint(
          () => told.push('first'),
          () => told.push('rest'),
        )
        return () => h('div')
      },
    }),
  )
  return { told, paint }
}
const loaded = (decode: () => Promise<void>) => ({ target: { decode } }) as unknown as Event

beforeEach(() => {
  vi.useFakeTimers()
  frames.length = 0
  paints.length = 0
})
afterEach(() => void vi.useRealTimers())

describe('the home tab’s paint order', () => {
  it.each([
    ['decoded', () => Promise.resolve()],
    ['not decodable', () => Promise.reject(new Error('decode'))],
  ])('tells of the banner two frames after its picture has loaded (%s), once', async (_, decode) => {
    const { told, paint } = home()
    paint.pictureLoaded(loaded(decode))
    paint.pictureLoaded(loaded(decode))
    // Moves no time but lets the `decode` promise settle, resolved or rejected, and queue its
    // frame callback. Both loads queue one, and the `told` guard lets a single `first` through.
    await vi.advanceTimersByTimeAsync(0)
    frame()
    expect(told).toEqual([])
    frame()
    expect(told).toEqual(['first'])
  })

  it('without a picture, tells once the page has painted', () => {
    const { told, paint } = home()
    paint.noPicture()
    expect(told).toEqual([])
    paints.splice(0).forEach((f) => f())
    expect(told).toEqual(['first'])
  })

  it('builds the rest a frame after the sections are in, and drops its fallback', async () => {
    const { told, paint } = home()
    paint.sectionsIn()
    paint.sectionsIn()
    expect(paint.built.value).toBe(false)
    frame()
    expect(told).toEqual(['rest'])
    expect(paint.built.value).toBe(true)
    await vi.advanceTimersByTimeAsync(REST_FALLBACK_MS)
    frame()
    expect(told).toEqual(['rest'])
  })

  it('builds the rest after the fallback when the sections take longer, and only then', async () => {
    const { told, paint } = home()
    // At 499 ms nothing is queued yet; the next millisecond fires the fallback, which still needs
    // a frame.
    await vi.advanceTimersByTimeAsync(REST_FALLBACK_MS - 1)
    frame()
    expect(told).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    frame()
    expect(told).toEqual(['rest'])
    paint.sectionsIn()
    frame()
    expect(told).toEqual(['rest'])
  })
})
