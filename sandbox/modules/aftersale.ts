import { defineModule } from '../kit'

export const aftersale = defineModule('aftersale', () => {})
