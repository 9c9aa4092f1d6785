// A web page given by the query `url` (customer service, for one), titled by the query `title`
// when the address is trusted; other addresses are only offered outside.
import { defineWebPage } from '@/lib/webPage'

export default defineWebPage({ titled: true })
