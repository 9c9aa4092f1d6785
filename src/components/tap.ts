// A row, card or picture that acts as a button: named a button to screen readers, reachable by
// Tab, pressed by Enter or Space like a real button. Real buttons need none of this.
import type { Directive } from 'vue'

function press(e: KeyboardEvent) {
  if (e.target !== e.currentTarget || e.repeat) return
  if (e.key === 'Enter' || e.key === ' ') {
    // Space would scroll the page
    e.preventDefault()
    ;(e.currentTarget as HTMLElement).click()
  }
}

export const vTap: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', press)
  },
  unmounted(el) {
    el.removeEventListener('keydown', press)
  },
}
