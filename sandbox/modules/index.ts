// Every sandbox module. Each owns the operations of one area of the client.
import type { SandboxModule } from '../kit'
import { members } from './members'
import { uploads } from './uploads'
import { common } from './common'
import { account } from './account'
import { home } from './home'
import { product } from './product'
import { orders } from './orders'
import { placing } from './placing'
import { payments } from './payments'
import { shops } from './shops'
import { orderSteps } from './orderSteps'
import { content } from './content'
import { aftersale } from './aftersale'
import { visits } from './visits'
import { wallet } from './wallet'

/**
 * Lines up the modules in one array, the single list in which a new module has to be entered.
 * members and orders pass some requests on, such as WeChat sign-in, so the modules that answer
 * those must be listed too.
 */
export const modules: SandboxModule[] = [members, uploads, common, account, home, product, orders, placing, payments, shops, orderSteps, content, aftersale, visits, wallet]
