// The shell around the page stack: the hardware back button is the system back (leaving from a
// tab page quits), the splash screen goes after the first paint, the keyboard follows (the bars follow the appearance, ./appearance.ts).
import { App } from '@capacitor/app'
import { Keyboard } from '@capacitor/keyboard'
import { SplashScreen } from '@capacitor/splash-screen'

export interface BackNavigator {
  /** answers false when the app should quit */
  systemBack(): Promise<boolean>
}

export function attachShell(nav: BackNavigator, quit: () => void, win: Window = window) {
  let pending: Promise<void> | undefined
  void App.addListener('backButton', () => {
    // one back at a time: a second press while a page is closing waits for it
    pending = (pending ?? Promise.resolve()).then(() =>
      nav.systemBack().then(
        (stay) => {
          if (!stay) quit()
        },
        () => undefined,
      ),
    )
  })
  // a field the keyboard would cover scrolls into view
  void Keyboard.addListener('keyboardDidShow', () => {
    const el = win.document.activeElement as HTMLElement | null
    if (el && /^(INPUT|TEXTAREA)$/.test(el.tagName)) el.scrollIntoView({ block: 'center' })
  }).catch(() => undefined)
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => void SplashScreen.hide().catch(() => undefined)))
}
