import { defineModule } from '../kit'

export const account = defineModule('account', () => {})
