// A system appearance the test switches, and the look last applied.
import type { AppearancePort } from '../ports'

/**
 * `applied` is null until a look has been applied, then holds the latest one.
 */
export type FakeAppearance = AppearancePort & { setSystemDark(dark: boolean): void; applied: { dark: boolean; care: boolean } | null }

export function fakeAppearance(dark = false): FakeAppearance {
  const listeners = new Set<(dark: boolean) => void>()
  let now = dark
  const fake: FakeAppearance = {
    applied: null,
    systemDark: () => now,
    onSystemChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    apply(look) {
      // Copied, so a caller that changes its object later does not alter what the test reads.
      fake.applied = { ...look }
    },
    setSystemDark(v) {
      // The value is set before the listeners run, so one that calls systemDark() gets the new
      // one.
      now = v
      for (const l of listeners) l(v)
    },
  }
  return fake
}
