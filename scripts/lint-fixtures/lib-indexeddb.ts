// lint as src/lib/session.ts — refused: no-restricted-globals
export const db = () => indexedDB.open('helin')
