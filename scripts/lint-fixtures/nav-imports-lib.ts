// lint as src/nav/history.ts — refused: no-restricted-imports
import { yuan } from '@/lib/money'

export const price = yuan
