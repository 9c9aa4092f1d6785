// The customer's display choices: care mode (长辈版, the larger type and targets) and the dark
// appearance (follow the system, light or dark), and whether the home tab has offered care mode.
// Kept under "appearance"; a field of the wrong form reads as its default.

export type DarkChoice = 'system' | 'light' | 'dark'

export interface Appearance {
  care: boolean
  dark: DarkChoice
  /** the home tab's care-mode offer was shown once (taken or dismissed) */
  offered: boolean
}

export function readAppearance(v: unknown): Appearance {
  const o = (typeof v === 'object' && v !== null ? v : {}) as Partial<Record<keyof Appearance, unknown>>
  return {
    care: o.care === true,
    dark: o.dark === 'light' || o.dark === 'dark' ? o.dark : 'system',
    offered: o.offered === true,
  }
}

/** the page shows dark: chosen, or following a dark system */
export const showsDark = (a: Appearance, systemDark: boolean) => a.dark === 'dark' || (a.dark === 'system' && systemDark)
