// The callable catalogue: screens call operations by name; this fills the path, adds the fixed
// fields and hands the request to the HTTP client.
import { operations, pathParams, type OperationName, type Operation, type PathParams } from './operations'
import type { HttpClient } from './http'
import type { ReplyOf } from './replies'

export interface CatalogueSettings {
  checkConstant: string
  wechatAppId: string
}

/**
 * Each operation answers its reply record (net/replies.ts), or undefined when the HTTP client
 * settled the call itself (the disabled-account modal).
 */
type ParamsOfOperation<K extends OperationName> = PathParams<(typeof operations)[K]['path']>

/** what a call sends: any fields, and every path parameter of its operation */
export type CallData<K extends OperationName> = [ParamsOfOperation<K>] extends [never]
  ? Record<string, any> | undefined
  : Record<string, any> & { [N in ParamsOfOperation<K>]: string | number }

export type Api = {
  [K in OperationName]: [ParamsOfOperation<K>] extends [never]
    ? (data?: CallData<K>) => Promise<ReplyOf<K> | undefined>
    : (data: CallData<K>) => Promise<ReplyOf<K> | undefined>
}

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
 *  the taking call reports. */
export function createAhead(http: HttpClient, s: CatalogueSettings) {
  return (name: OperationName, data: Record<string, any> = {}) => {
    const call = resolveCall(operations[name], data, s)
    http.askAhead(call.method, call.path, call.fields, call.base)
  }
}
export type Ahead = ReturnType<typeof createAhead>

export function createApi(http: HttpClient, s: CatalogueSettings): Api {
  const api = {} as Api
  for (const [name, op] of Object.entries(operations) as [OperationName, Operation][]) {
    ;(api as Record<OperationName, (data?: Record<string, unknown>) => Promise<unknown>>)[name] = (data = {}) => {
      const call = resolveCall(op, data ?? {}, s)
      return http.request(call.method, call.path, call.fields, call.base)
    }
  }
  return api
}

export { operations, pathParams }
