import { definePage } from '@/nav/page'
import { HOME } from '@/app/pages'

// The entry page: shows nothing and hands over to the home tab at once. Under a linked page the
// client started on, the home tab goes beneath that page instead of replacing it.
export default definePage((ctx) => ({
  onLoad() {
    ctx.device.push.init()
    void ctx.device.app.platform().then((p) => ctx.store.commit('isIos', p === 'ios'))
    const covered = ctx.nav.top()?.ctx !== ctx
    void (covered ? ctx.nav.underlay(HOME) : ctx.nav.switchTab(HOME))
  },
}))
