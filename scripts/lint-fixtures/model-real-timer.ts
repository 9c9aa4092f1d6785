// lint as src/pages/my/feedback/feedback.ts — refused: no-restricted-globals
export const later = (fn: () => void) => setTimeout(fn, 300)
