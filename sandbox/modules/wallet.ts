import { defineModule } from '../kit'

export const wallet = defineModule('wallet', () => {})
