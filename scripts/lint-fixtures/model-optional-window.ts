// lint as src/pages/my/about/about.ts — refused: no-restricted-globals
export const width = () => window?.innerWidth
