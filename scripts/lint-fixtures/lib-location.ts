// lint as src/lib/url.ts — refused: no-restricted-globals
export const here = () => location.href
