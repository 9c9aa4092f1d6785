// lint as src/platform/web/calendar.ts — refused: no-restricted-syntax
export const file = async () => (await import('@/lib/icsFile')).icsText
