// The callable catalogue: screens call operations by name; this fills the path, adds the fixed
// fields and hands the request to the HTTP client.
import { operations, pathParams, type OperationName, type Operation } from './operations'
import type { HttpClient } from './http'
import type { ReplyOf } from './replies'
import type { CallData, NoFields } from './requests'

export interface CatalogueSettings {
  checkConstant: string
  wechatAppId: string
}

/**
 * Each operation answers its reply record (net/replies.ts), or undefined when the HTTP client
 * settled the call itself (the disabled-account modal); it takes the fields of net/requests.ts.
 */
type Call<K extends OperationName> = [keyof CallData<K>] extends [never]
  ? () => Promise<ReplyOf<K> | undefined>
  : NoFields extends CallData<K>
    ? (data?: CallData<K>) => Promise<ReplyOf<K> | undefined>
    : (data: CallData<K>) => Promise<ReplyOf<K> | undefined>

export type Api = { [K in OperationName]: Call<K> }
export type { CallData }

/** Resolves an operation call into what goes on the wire. Exported for tests and the sandbox. */
export function resolveCall(op: Operation, data: Record<string, unknown>, s: CatalogueSettings) {
  const fields: Record<string, unknown> = { ...data }
  for (const [k, v] of Object.entries(op.fixed ?? {})) {
    if (v === '$check') fields[k] = s.checkConstant
    else if (v === '$wechatAppId') fields[k] = s.wechatAppId
    else if (v === '$mobile') fields[k] = data.mobile
    else fields[k] = v
  }
  const path = op.path.replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(String(data[name] ?? '')))
  return { method: op.method, path, base: op.base, fields: op.noFields ? {} : fields }
}

/** Asks for a read (a GET operation; others are left alone) now, for a screen about to open: its
 *  own identical call takes the reply (see `askAhead` in net/http.ts). Nothing is reported here;
 *  the taking call reports. It takes the operation's fields as a call does. */
export type Ahead = <K extends OperationName>(name: K, ...data: Parameters<Api[K]>) => void

export function createAhead(http: HttpClient, s: CatalogueSettings): Ahead {
  return (name: OperationName, data: Record<string, unknown> = {}) => {
    const call = resolveCall(operations[name], data, s)
    http.askAhead(call.method, call.path, call.fields, call.base)
  }
}

export function createApi(http: HttpClient, s: CatalogueSettings): Api {
  const api = {} as Api
  for (const [name, op] of Object.entries(operations) as [OperationName, Operation][]) {
    ;(api as unknown as Record<OperationName, (data?: Record<string, unknown>) => Promise<unknown>>)[name] = (data = {}) => {
      const call = resolveCall(op, data ?? {}, s)
      return http.request(call.method, call.path, call.fields, call.base)
    }
  }
  return api
}

export { operations, pathParams }
