// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StepButton from './StepButton.vue'

describe('step button', () => {
  it('reads 下一步 without a text and emits click_event on a tap', async () => {
    const w = mount(StepButton)
    expect(w.text()).toBe('下一步')
    await w.trigger('click')
    // One emission with an empty argument list: this fails if the event fires twice or carries a
    // payload such as the click event.
    expect(w.emitted('click_event')).toEqual([[]])
  })

  it('shows the given text with the given style laid over its look', () => {
    const w = mount(StepButton, { props: { btn_text: '分享给好友', btn_style: { background: 'red' } } })
    expect(w.text()).toBe('分享给好友')
    // A substring test, so other declarations in the style attribute do not matter.
    expect(w.attributes('style')).toContain('background: red')
  })
})
