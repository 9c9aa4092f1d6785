// The customer's display choices as the store keeps them (under "appearance"): care mode
// (长辈版, the larger type and targets), the dark appearance (follow the system, light or dark),
// and whether the home tab has offered care mode. A field of the wrong form reads as its default.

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
