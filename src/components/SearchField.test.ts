// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchField from './SearchField.vue'

/**
 * Plays one input-method session: the field holds "bao" while composing and 保 when it ends.
 * `setValue` fires an input event in the middle of the composition, and how the field treats that
 * event is what separates the two modes.
 */
const typeComposing = async (w: ReturnType<typeof mount>) => {
  const input = w.find('input')
  await input.trigger('compositionstart')
  await input.setValue('bao')
  expect(input.element.value).toBe('bao')
  // Assigned directly, so no input event fires for it; `compositionend` is the only event left
  // that can report the final text.
  input.element.value = '保'
  await input.trigger('compositionend')
}

describe('search field', () => {
  it('reports only settled text unless live', async () => {
    const w = mount(SearchField, { props: { modelValue: '', placeholder: '请输入商品名称查找' } })
    await typeComposing(w)
    expect(w.emitted('update:modelValue')).toEqual([['保']])
  })

  it('live: reports every keystroke, also while composing', async () => {
    const w = mount(SearchField, { props: { modelValue: '', placeholder: '搜索城市', live: true } })
    await typeComposing(w)
    // The whole list is compared, so the end of the composition must not add a second entry with
    // 保.
    expect(w.emitted('update:modelValue')).toEqual([['bao']])
  })

  it('submits on the form and hides the keyboard on Enter only when asked', async () => {
    document.body.innerHTML = ''
    // Focus only takes hold on an element connected to the document, hence `attachTo`.
    const w = mount(SearchField, { props: { modelValue: 'bj', placeholder: '搜索城市', blurOnEnter: true }, attachTo: document.body })
    const input = w.find('input')
    ;(input.element as HTMLInputElement).focus()
    await input.trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).not.toBe(input.element)
    await w.find('form').trigger('submit')
    expect(w.emitted('submit')).toEqual([[]])

    const plain = mount(SearchField, { props: { modelValue: '', placeholder: 'x' }, attachTo: document.body })
    const el = plain.find('input').element as HTMLInputElement
    el.focus()
    await plain.find('input').trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).toBe(el)
    w.unmount()
    plain.unmount()
  })
})
