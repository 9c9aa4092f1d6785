// A web page given by the query `url` (customer service, for one), titled when it is one of the
// platform's own pages; other addresses are only offered outside.
import { defineWebPage } from '@/lib/webPage'

export default defineWebPage({ titled: true })
