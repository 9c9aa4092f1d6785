import { defineModule, ok } from '../kit'

export const home = defineModule('home', (s) => {
  s.on('banner', () => ok([]))
})
