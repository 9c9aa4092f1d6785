// A web page given by the query `url`; addresses off the trusted origins are only offered outside.
import { defineWebPage } from '@/lib/webPage'

export default defineWebPage({ titled: false })
