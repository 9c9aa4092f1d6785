import { defineModule } from '../kit'

export const product = defineModule('product', () => {})
