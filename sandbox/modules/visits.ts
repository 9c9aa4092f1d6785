import { defineModule } from '../kit'

export const visits = defineModule('visits', () => {})
