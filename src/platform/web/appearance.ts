// The page's look: the system's colour scheme by media query; the palette and the care scale by
// classes on the root element (the kit's dark variables hang on `van-theme-dark`).
import type { AppearancePort } from '../ports'

const DARK = '(prefers-color-scheme: dark)'

export function webAppearance(win?: Window): AppearancePort {
  // looked up on use, so the adapter can be built where there is no window (node tests)
  const w = () => win ?? window
  return {
    systemDark: () => w().matchMedia?.(DARK).matches === true,
    onSystemChange(listener) {
      const q = w().matchMedia?.(DARK)
      if (!q) return () => undefined
      const on = (e: MediaQueryListEvent) => listener(e.matches)
      q.addEventListener('change', on)
      return () => q.removeEventListener('change', on)
    },
    apply({ dark, care }) {
      const root = w().document.documentElement.classList
      root.toggle('van-theme-dark', dark)
      root.toggle('care', care)
    },
  }
}
