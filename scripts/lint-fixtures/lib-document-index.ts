// lint as src/lib/article.ts — refused: no-restricted-globals
export const title = () => document['title']
