// lint as src/platform/native/shell.ts — refused: no-restricted-imports
import { registry } from '../../app/pages'

export const home = registry.home
