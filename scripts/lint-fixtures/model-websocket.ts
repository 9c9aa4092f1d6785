// lint as src/pageA/browse/browse.ts — refused: no-restricted-globals
export const live = (url: string) => new WebSocket(url)
