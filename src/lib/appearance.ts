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

export const DARK_CHOICES: { value: DarkChoice; label: string }[] = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
]

export function readAppearance(v: unknown): Appearance {
  const o = (typeof v === 'object' && v !== null ? v : {}) as Partial<Record<keyof Appearance, unknown>>
  return {
    care: o.care === true,
    dark: DARK_CHOICES.some((c) => c.value === o.dark) ? (o.dark as DarkChoice) : 'system',
    offered: o.offered === true,
  }
}

/** the page shows dark: chosen, or following a dark system */
export const showsDark = (a: Appearance, systemDark: boolean) => a.dark === 'dark' || (a.dark === 'system' && systemDark)

export const darkLabel = (c: DarkChoice) => DARK_CHOICES.find((d) => d.value === c)!.label
