// The customer's display choices: care mode (长辈版, the larger type and targets) and the dark
// appearance (follow the system, light or dark), and whether the home tab has offered care mode.
// Their stored form is the store's (store/appearance.ts); these are the rules that read it.

import type { Appearance } from '@/store/appearance'

export { readAppearance, type Appearance, type DarkChoice } from '@/store/appearance'

/** the page shows dark: chosen, or following a dark system */
export const showsDark = (a: Appearance, systemDark: boolean) => a.dark === 'dark' || (a.dark === 'system' && systemDark)
