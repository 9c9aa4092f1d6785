import { definePage } from '@/nav/page'
import { HOME } from '@/app/pages'

// The entry page: shows nothing and hands over to the home tab at once.
export default definePage((ctx) => ({
  onLoad() {
    ctx.device.push.init()
    void ctx.device.app.platform().then((p) => ctx.store.commit('isIos', p === 'ios'))
    void ctx.nav.switchTab(HOME)
  },
}))
