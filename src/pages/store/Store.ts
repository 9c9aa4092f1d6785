// The mall tab draws nothing: each time it is shown it hands over to the mall web view.
import { definePage } from '@/nav/page'
import { HOME } from '@/lib/session'

export const MALL_WEB_VIEW = 'pages/store/webView/webView'

export default definePage((ctx) => {
  // set while the web view above is closing onto this tab: showing the mall again at once would
  // trap the customer in it, so that show ends on the home tab instead
  let closing = false
  return {
    mallClosing() {
      closing = true
      void Promise.resolve().then(() => (closing = false))
    },
    onShow() {
      if (closing) {
        closing = false
        return ctx.nav.switchTab(HOME)
      }
      return ctx.nav.replace(MALL_WEB_VIEW)
    },
  }
})
