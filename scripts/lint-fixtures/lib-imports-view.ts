// lint as src/lib/pageLoad.ts — refused: no-restricted-imports
import { whenQuiet } from '@/view/whenQuiet'

export const quietly = whenQuiet
