/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<any, any, any>
  export default component
}
/**
 * Merges with Vite's own interface of this name. The keys are optional, so a reader has to handle
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string
  readonly VITE_MALL_ROOT?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_OPEN_APP_ID?: string
  readonly VITE_CHECK_CONSTANT?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_WEB_KEY?: string
  readonly VITE_MAP_WEB_ROOT?: string
  readonly VITE_CASHIER_HOST?: string
  readonly VITE_TIPS_RECEIVER_PLACE?: string
  readonly VITE_APPLE_PLACEHOLDER_USER?: string
  readonly VITE_LOCATION_FALLBACK?: string
}
/**
 * Types only: no value is created here, so a read fails at run time unless the build supplies one.
 */
declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number
