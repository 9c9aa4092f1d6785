// The page's look as in the browser, and the shell's status and navigation bars to match: light
// icons over the dark palette, dark icons over the light one. The system's text size: Android's
// web view takes the system font scale as its text zoom by itself (the shell leaves its text zoom
// as created); iOS's web view keeps its own, so the root font size follows Dynamic Type here.
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core'
import { App } from '@capacitor/app'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { AppearancePort } from '../ports'
import { webAppearance } from '../web/appearance'

/** the size of iOS's body text (Dynamic Type) at the default setting */
const IOS_BODY = 17

/** iOS: the `-apple-system-body` font carries the Dynamic Type size; the root font size takes its
 *  proportion to the default, so the rem type scale grows and shrinks with it (again on resume,
 *  where a changed setting is first seen) */
export function followDynamicType(win: Window = window) {
  const doc = win.document
  const apply = () => {
    const probe = doc.createElement('span')
    probe.style.cssText = 'font: -apple-system-body; position: absolute; visibility: hidden'
    doc.body.appendChild(probe)
    const px = parseFloat(win.getComputedStyle(probe).fontSize)
    probe.remove()
    if (px > 0) doc.documentElement.style.fontSize = `${Math.round((px / IOS_BODY) * 1000) / 10}%`
  }
  apply()
  void App.addListener('resume', apply).catch(() => undefined)
}

export function nativeAppearance(win?: Window): AppearancePort {
  if (Capacitor.getPlatform() === 'ios') followDynamicType(win)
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
