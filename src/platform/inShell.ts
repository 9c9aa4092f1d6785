/** the native bridge announces itself before any app code runs */
export function inShell(win: { Capacitor?: { isNativePlatform?: () => boolean } } = globalThis as never): boolean {
  return win.Capacitor?.isNativePlatform?.() === true
}
