// lint as src/platform/web/history.ts — refused: no-restricted-imports
import type { Navigator } from '@/nav/navigator'

export const attach = (nav: Navigator) => nav
