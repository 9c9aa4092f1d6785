// The page's look as in the browser, and the shell's status and navigation bars to match: light
// icons over the dark palette, dark icons over the light one.
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { AppearancePort } from '../ports'
import { webAppearance } from '../web/appearance'

export function nativeAppearance(win?: Window): AppearancePort {
  const page = webAppearance(win)
  let last: boolean | undefined
  return {
    ...page,
    apply(look) {
      page.apply(look)
      if (look.dark === last) return
      last = look.dark
      // the plugins' "Dark" is the style for a dark background (light icons)
      void StatusBar.setStyle({ style: look.dark ? Style.Dark : Style.Light }).catch(() => undefined)
      void SystemBars.setStyle({ style: look.dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }).catch(() => undefined)
    },
  }
}
