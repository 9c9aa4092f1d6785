// lint as src/pages/my/about/about.ts — refused: no-restricted-imports
import { webDevice } from '@/platform/web'

export const device = webDevice
