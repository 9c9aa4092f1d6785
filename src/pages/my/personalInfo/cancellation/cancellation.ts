// The account-cancellation notice: static text naming customer service as the channel.
import { definePage } from '@/nav/page'

export default definePage((ctx) => ({
  servicePhone: ctx.settings.servicePhone,
  call() {
    return ctx.device.phone.call(ctx.settings.servicePhone)
  },
}))
