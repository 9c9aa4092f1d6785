import { defineModule } from '../kit'

export const content = defineModule('content', () => {})
