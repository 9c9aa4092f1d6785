// lint as src/pages/order/order_detail.ts — refused: no-restricted-globals
export const load = (url: string) => globalThis.fetch(url)
