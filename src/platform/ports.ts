// The phone's services, as the client needs them. Each port is a small interface with one file of
// the same name in each adapter set: platform/web (the browser), platform/native (the phone shells)
// and platform/fake (programmable fakes for tests).
import type { KeyValueStore } from '@/store/keys'

export type Json = unknown

/** Device key-value store (its shape is the store's, `store/keys.ts`, which sits below the ports).
 *  Values round-trip unchanged (texts, numbers, booleans, lists, objects). */
export type StoragePort = KeyValueStore

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  /** JSON text of the body, for methods other than GET */
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  /** raw body text; the caller parses it */
  text: string
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** name of the file part */
  name: string
  formData: Record<string, string>
  headers?: Record<string, string>
  timeout: number
}

export interface DownloadRequest {
  url: string
  timeout: number
  onProgress?: (percent: number) => void
}

/** Transport failures (no reply at all) reject with this. */
export class TransportError extends Error {
  declare readonly kind: 'timeout' | 'network' | 'aborted'
  constructor(message: string, kind: TransportError['kind'] = 'network') {
    super(message)
    this.kind = kind
  }
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<{ status: number; filePath: string }>
}

export interface Position {
  latitude: number
  longitude: number
}

export type PermissionState = 'granted' | 'denied'

export interface LocationError {
  errCode: number
  errMsg: string
}

export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationPort {
  /** current position in GCJ-02; rejects with a LocationError */
  getLocation(): Promise<Position>
  /** the Android run-time permission; the browser answers from its permission prompt */
  requestPermission(): Promise<PermissionState>
  /** system location chooser; rejects when the customer cancels */
  chooseLocation(near?: Position): Promise<ChosenLocation>
}

export interface Place {
  name: string
  address: string
  city: string
  point: { lat: number; lng: number }
}

export interface ReverseGeocode {
  location: { lat: number; lng: number }
  address: string
  address_component: { province: string; city: string; district: string; street?: string }
}

/** The native map and its place search and geocoding services. */
export interface MapPort {
  searchKeyword(keyword: string, city: string, centre: Position): Promise<{ state: number; currentNumber: number; poiList: Place[] }>
  searchNearby(centre: Position, radius: number): Promise<{ state: number; currentNumber: number; poiList: Place[] }>
  /** forward geocoding of an address text within a city */
  geocode(address: string, city: string): Promise<{ address: string; point?: { lat: number; lng: number } }>
  /** reverse-geocoding web service (JSON, never JSONP) */
  reverseGeocode(point: Position): Promise<ReverseGeocode>
  /** map-service client: the city name of the current position; rejects with { errCode } */
  locateCity(): Promise<{ city: string; province?: string }>
}

export type PayProvider = 'wxpay' | 'alipay' | 'appleiap'

export interface PayRequest {
  provider: PayProvider
  /** channel parameters from the server (object or text), or for Apple the product id */
  orderInfo: unknown
  /** Apple: the placeholder user name */
  username?: string
}

export interface PayResult {
  /** Apple purchases answer the transaction record */
  transaction?: Record<string, unknown>
}

/** Rejects with { errMsg, cancelled } on failure or cancel. */
export interface PaymentPort {
  pay(req: PayRequest): Promise<PayResult>
  /** channels the phone offers */
  providers(): Promise<PayProvider[]>
  /** Apple: the product information of these product ids; rejects when unavailable */
  products(ids: string[]): Promise<{ productid: string; title?: string; price?: string }[]>
  /** Apple: tells the store a purchase is delivered, once the server has confirmed it. Until then
   *  the store keeps the purchase (and a refund stays possible) */
  finish(transactionIdentifier: string): Promise<void>
  /** Apple: the purchases the store still holds unfinished, as `pay` answers their transaction */
  unfinished(): Promise<Record<string, unknown>[]>
}

export interface PayFailure {
  errMsg: string
  cancelled: boolean
}

export type OAuthProvider = 'weixin' | 'qq'

export interface OAuthProfile {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
}

export interface AuthPort {
  isInstalled(provider: OAuthProvider): Promise<boolean>
  /** sign in with the provider and read the user profile; rejects when refused */
  login(provider: OAuthProvider): Promise<OAuthProfile>
  /** the WeChat phone-number grant; answers null where none exists */
  getPhoneNumber(): Promise<{ encryptedData: string; iv: string; code?: string } | null>
  /** a WeChat sign-in code (authorisation page) */
  getCode(): Promise<string>
  /** the WeChat user information in its signed form (authorisation page) */
  userInfo(): Promise<{ encryptedData: string; signature: string; rawData: string; iv: string }>
  /** Sign in with Apple is offered here (the iOS app only) */
  appleAvailable(): Promise<boolean>
  /** signs in with Apple; the platform's server checks the identity token and answers the Apple
   *  account as a profile (`unionId` its stable id); rejects like `login` */
  appleLogin(): Promise<OAuthProfile>
}

export interface SharePort {
  share(req: {
    provider: 'weixin'
    scene: 'WXSceneSession' | 'WXSenceTimeline'
    type: number
    href?: string
    title?: string
    summary?: string
    imageUrl?: string
  }): Promise<void>
  /** a plain text for a person of the customer's choice: through WeChat in the app, the system
   *  share sheet or the clipboard in the browser ('copied'); a cancel rejects with `fail cancel` */
  shareText(text: string): Promise<'shared' | 'copied'>
}

/** the run-time phone-call permission; 'deniedForever' when the phone will not ask again */
export type CallPermission = PermissionState | 'deniedForever'

export interface PhonePort {
  call(phoneNumber: string): Promise<void>
  requestCallPermission(): Promise<CallPermission>
}

export interface ScanPort {
  scan(): Promise<{ result: string }>
}

export interface PickedFile {
  /** an address the view can show (object URL or data URL) */
  path: string
  name: string
  size: number
  type: string
  /** the bytes, where the platform has them */
  blob?: Blob
}

export interface ImagePort {
  choose(opts: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  preview(urls: string[], current?: number | string): Promise<void>
  /** saves an image (data URL or address) to the photo album */
  saveToAlbum(src: string): Promise<void>
}

export interface AppPort {
  version(): Promise<{ name: string; code: number }>
  platform(): Promise<'android' | 'ios' | 'devtools'>
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  openURL(url: string): Promise<void>
  install(filePath: string): Promise<void>
  quit(): void
  setBadge(n: number): void
  /** the browser's user agent ('' outside a browser) */
  userAgent(): string
}

export interface VideoPort {
  info(src: string): Promise<{ duration: number }>
}

export interface PushPort {
  /** starts the push plugin; it stores the registration id under "registrationID" */
  init(): void
}

/** Where the client's timers run: the global ones (`globalThis` is a scheduler, each timer looked
 *  up as it is set), or in tests the kit's clock (`platform/fake/clock.ts`), which moves only
 *  when the test moves it. */
export interface Scheduler {
  setTimeout(fn: () => void, ms: number): unknown
  setInterval(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  clearInterval(id: unknown): void
}

/** Whether the phone has a network connection, and word of every change. */
export interface NetworkPort {
  online(): Promise<boolean>
  /** calls `listener` on every change; answers the function that stops listening */
  onChange(listener: (online: boolean) => void): () => void
}

/** How the client looks: the system's light or dark appearance, and the page's own. */
export interface AppearancePort {
  /** the system shows a dark appearance now */
  systemDark(): boolean
  /** calls `listener` on every change of the system's appearance; answers the function that stops */
  onSystemChange(listener: (dark: boolean) => void): () => void
  /** shows the page dark or light, in the care scale or not (and the shell's bars to match) */
  apply(look: { dark: boolean; care: boolean }): void
}

/** where tapping a reminder leads */
export interface ReminderTarget {
  path: string
  query: Record<string, string>
}

/** 'first': an order's first visit; 'visit': a booked visit of a package; 'calendar': a visit
 *  known only from the service calendar */
export type VisitKind = 'first' | 'visit' | 'calendar'

/** what a scheduled reminder carries, so a later reply can tell whether it still holds */
export interface ReminderMeta {
  order_no: string
  kind: VisitKind
  /** YYYY-MM-DD of the visit */
  day: string
  /** the visit's stable key */
  key: string
  target: ReminderTarget
}

export interface ReminderNote {
  id: number
  at: Date
  title: string
  body: string
  meta: ReminderMeta
}

/** 'prompt': not yet asked */
export type NotifyPermission = 'granted' | 'denied' | 'prompt'

/** Local reminders on the phone. Scheduling the same id again replaces the earlier one. */
export interface RemindersPort {
  /** false where reminders fire only while the client is open (the browser) */
  background(): Promise<boolean>
  schedule(list: ReminderNote[]): Promise<void>
  cancel(ids: number[]): Promise<void>
  /** the reminders still to fire */
  list(): Promise<ReminderNote[]>
  permission(): Promise<NotifyPermission>
  requestPermission(): Promise<NotifyPermission>
  /** the system's notification settings for this app */
  openSettings(): Promise<void>
  /** the customer tapped a reminder */
  onOpen(fn: (target: ReminderTarget) => void): void
}

export interface CalendarEntry {
  /** stable per visit: adding again updates the same entry */
  uid: string
  title: string
  start: Date
  end: Date
  location: string
  description?: string
  /** an alarm this many minutes before the start */
  alarmMinutes: number
}

/** the entry as a calendar file's text, built by the rules (`lib/icsFile.ts`) when a set can only
 *  offer a file (the browser); asked for on demand, so a phone's calendar never builds it */
export type CalendarFile = () => Promise<string>

export interface CalendarPort {
  /** 'saved' in the phone's calendar, 'downloaded' as a calendar file, 'cancelled' by the customer */
  add(entry: CalendarEntry, file: CalendarFile): Promise<'saved' | 'downloaded' | 'cancelled'>
}

export interface Device {
  network: NetworkPort
  location: LocationPort
  map: MapPort
  payment: PaymentPort
  auth: AuthPort
  share: SharePort
  phone: PhonePort
  scan: ScanPort
  image: ImagePort
  app: AppPort
  video: VideoPort
  push: PushPort
  reminders: RemindersPort
  calendar: CalendarPort
  appearance: AppearancePort
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /**
   * Runs on confirm with the modal still open (its confirm button busy). The modal closes when it
   * answers true; on false it stays open, unchanged, for another try or the cancel button.
   */
  confirmAction?: () => Promise<boolean>
}

/** Toasts, modals, loading indicator and action sheets. */
export interface UiPort {
  toast(opts: ToastOptions | string): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  showLoading(title?: string): void
  hideLoading(): void
  actionSheet(items: string[], opts?: { title?: string; cancelText?: string }): Promise<number>
}
