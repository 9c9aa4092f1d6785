import { defineModule } from '../kit'

export const orders = defineModule('orders', () => {})
