// A phone service this build of the app leaves out (an Android build without the vendor SDKs): its
// adapter fails with `{ errMsg: "<api>:fail unavailable" }`, and the button that asked says so.

export function isUnavailable(e: unknown): boolean {
  return typeof e === 'object' && e !== null && /:fail unavailable$/.test(String((e as { errMsg?: unknown }).errMsg))
}

export const unavailableText = (what: string) => `当前版本暂不支持${what}`
