// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { PAGE_SHOWN } from '@/view/pageShown'

// Restores real timers even when a case fails halfway, since the next one may wait on real
// promises and imports.
afterEach(() => vi.useRealTimers())

describe('rich text', () => {
  it('shows nothing until the sanitiser has arrived, then only the sanitised text', async () => {
    const block = mount(RichText, { props: { html: '<b onclick="steal()">须知</b>' } })
    // the sanitiser's chunk is still on its way: the raw HTML never reaches the page
    expect(block.html()).not.toContain('须知')
    // Two waits are needed: the first for the sanitiser's import to resolve, the second for the
    // promise callbacks and the re-render that follow it.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(block.html()).toContain('须知')
    expect(block.html()).not.toMatch(/steal|onclick/)
  })
})

describe('deferred rich text', () => {
  it('is laid out once the browser is idle after the first paint, and waits while its page is out of sight', async () => {
    vi.useFakeTimers()
    const shown = ref(true)
    const html = '<p>服务内容</p>'
    // The block learns whether its page is in sight from this injected ref, which the test
    // supplies in place of a page frame.
    const onTop = mount(RichText, { props: { html, defer: true }, global: { provide: { [PAGE_SHOWN as symbol]: shown } } })
    expect(onTop.html()).not.toContain('服务内容')
    await vi.advanceTimersByTimeAsync(2000)
    expect(onTop.html()).toContain('服务内容')

    const beneath = ref(false)
    const hidden = mount(RichText, { props: { html, defer: true }, global: { provide: { [PAGE_SHOWN as symbol]: beneath } } })
    // Well past the 2000 ms that were enough for the visible block, so only the hidden page can be
    // holding this one back.
    await vi.advanceTimersByTimeAsync(5000)
    // a scroll of the page above leaves it waiting too
    document.dispatchEvent(new Event('scroll'))
    // Advancing by zero moves no clock but lets pending promise callbacks run, so a wrongly
    // triggered layout would show up here.
    await vi.advanceTimersByTimeAsync(0)
    expect(hidden.html()).not.toContain('服务内容')
    // Coming into sight restarts the wait without a new mount.
    beneath.value = true
    await vi.advanceTimersByTimeAsync(2000)
    expect(hidden.html()).toContain('服务内容')
  })

  it('waits for a quiet moment after a tap, and comes at once when the page scrolls or the block is no longer deferred', async () => {
    vi.useFakeTimers()
    const html = '<p>常见问题</p>'
    // The tap comes before the mount, so the block starts out inside the period that counts as
    // busy.
    window.dispatchEvent(new Event('pointerdown'))
    const block = mount(RichText, { props: { html, defer: true }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(700)
    expect(block.html()).not.toContain('常见问题')
    // 1700 ms after the mount in total: the tap delays the layout but does not cancel it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(block.html()).toContain('常见问题')

    // A fresh tap makes both new blocks wait again. The 50 ms below is far short of the 700 ms at
    // which a block was still empty, so only the scroll or the changed prop can bring them in.
    window.dispatchEvent(new Event('pointerdown'))
    const scrolled = mount(RichText, { props: { html, defer: true }, attachTo: document.body })
    const untabbed = mount(RichText, { props: { html, defer: true }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(50)
    // This event does not bubble, so a listener above the body sees it only in the capture phase,
    // as with the scroll of an inner element.
    document.body.dispatchEvent(new Event('scroll'))
    await untabbed.setProps({ defer: false })
    expect(scrolled.html()).toContain('常见问题')
    expect(untabbed.html()).toContain('常见问题')
  })
})
