// The bidirectional controls that make a name or an address read reversed to whoever sees it:
// U+202A–U+202E (embeddings, overrides) and U+2066–U+2069 (isolates). On its own, so the title bar
// can drop them without bringing the typed-text rules into the first load.
export const BIDI = /[\u202A-\u202E\u2066-\u2069]/g

export const withoutBidi = (text: string) => text.replace(BIDI, '').trim()
