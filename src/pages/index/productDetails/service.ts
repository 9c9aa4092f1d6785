// The platform's customer-service web page, full screen, under the title the opener gives.
import { defineWebPage } from '@/lib/webPage'

export default defineWebPage({ titled: true })
