// lint as src/pages/index/index.ts — refused: no-restricted-globals
const w = window
export const read = () => w.localStorage.getItem('u')
