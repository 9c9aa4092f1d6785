// How a catalogue operation is written down: its method, path, base and the fields it adds. Each
// area's table (net/contract/<area>.ts) builds its entries with G, P, U and D; net/operations.ts
// joins the tables. Fixed-field values starting with "$" are resolved when called: "$check" is the
// check constant, "$wechatAppId" the WeChat app id, "$mobile" the caller's `mobile` field.
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Base = 'first' | 'second'

export type Fixed = Record<string, string | number>
type NoFixed = Record<never, never>

/** `F`: the fixed fields, kept in the type so that a caller cannot send them (net/requests.ts) */
export interface Operation<P extends string = string, F extends Fixed = Fixed> {
  method: Method
  /** `{name}` is filled from the data field of that name (a call without it does not compile) */
  path: P
  base: Base
  fixed?: F
  /** only the path parameters travel; no fields are sent */
  noFields?: boolean
}
interface Extra<F extends Fixed> {
  fixed?: F
  noFields?: boolean
}

// building a table entry has no effects, so a bundle needing one entry leaves the rest out
/* @__NO_SIDE_EFFECTS__ */
function op<M extends Method, P extends string, F extends Fixed>(method: M, path: P, base: Base, extra: Extra<F> = {}): Operation<P, NoInfer<F>> & { method: M } {
  return { method, path, base, ...extra } as Operation<P, NoInfer<F>> & { method: M }
}
export const G = /* @__NO_SIDE_EFFECTS__ */ <P extends string, F extends Fixed = NoFixed>(path: P, base: Base = 'first', extra?: Extra<F>) => op('GET', path, base, extra)
export const P = /* @__NO_SIDE_EFFECTS__ */ <P extends string, F extends Fixed = NoFixed>(path: P, base: Base = 'first', extra?: Extra<F>) => op('POST', path, base, extra)
export const U = /* @__NO_SIDE_EFFECTS__ */ <P extends string, F extends Fixed = NoFixed>(path: P, base: Base = 'first', extra?: Extra<F>) => op('PUT', path, base, extra)
export const D = /* @__NO_SIDE_EFFECTS__ */ <P extends string, F extends Fixed = NoFixed>(path: P, base: Base = 'first', extra?: Extra<F>) => op('DELETE', path, base, extra)

/** the `{name}` parameters of a path */
export type PathParams<P extends string> = P extends `${string}{${infer N}}${infer Rest}` ? N | PathParams<Rest> : never
