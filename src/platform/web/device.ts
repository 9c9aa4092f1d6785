// Browser stand-ins for every phone service, so each flow can be completed here.
import type { Device, PayFailure, Place, Position, ReverseGeocode } from '../ports'
import type { Settings } from '@/settings'
import { openSheet } from './sheet'
import { lazyPort } from '../lazy'

/**
 * Keyed by the provider name handed to login. userInfo also reads the weixin entry, so the
 * nickname agrees between the two calls.
 */
const SAMPLE_PROFILE = {
  weixin: { unionId: 'wx-union-sandbox', openId: 'wx-open-sandbox', nickName: '微信用户小禾', avatarUrl: '' },
  qq: { unionId: 'qq-union-sandbox', openId: 'qq-open-sandbox', nickName: 'QQ用户小邻', avatarUrl: '' },
}

/**
 * The session override is looked at first and only counts when it is exactly 'ios' or 'android';
 * any other value falls through to the user agent. A desktop Chrome on Windows has none of the
 * three words in its agent string, so it is treated as 'android'.
 */
function platformName(): 'android' | 'ios' {
  const forced = sessionStorage.getItem('sandbox.platform')
  if (forced === 'ios' || forced === 'android') return forced
  return /iPhone|iPad|iPod/.test(navigator.userAgent) ? 'ios' : 'android'
}

/**
 * gcoord works on [longitude, latitude] pairs, the reverse of this function's parameters, so the
 * order is swapped going in and again coming out. The library is loaded only when a real browser
 * position has to be converted.
 */
async function toGcj02(lat: number, lng: number): Promise<Position> {
  const gcoord = (await import('gcoord')).default
  const [lo, la] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: la, longitude: lo }
}

/**
 * The setting must be "lat,lng" in that order: "30.6586,104.0648" gives latitude 30.6586 and
 * longitude 104.0648. No conversion is applied, so the setting has to be in GCJ-02 already.
 */
function fallbackPosition(s: Settings): Position {
  const [lat, lng] = s.locationFallback.split(',').map(Number)
  return { latitude: lat, longitude: lng }
}

/**
 * A status outside 200–299 throws and a body that is not JSON rejects, so callers only see parsed
 * replies. T is asserted, not checked.
 */
async function getJson<T>(url: string): Promise<T> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return (await res.json()) as T
}

/**
 * The path is glued straight onto serverRoot, which therefore has to end in a slash. Only a failed
 * fetch rejects; the reply's status is not looked at.
 */
async function notifySandbox(s: Settings, req: { provider: string; orderInfo: unknown }) {
  await fetch(`${s.serverRoot}sandbox/pay/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: req.provider, orderInfo: req.orderInfo }),
  })
}

export function webDevice(s: Settings): Device {
  // key and output come after the spread, so they win over a query entry of the same name. Numbers
  // are turned into strings first, and the path brings its own leading slash.
  const mapUrl = (path: string, q: Record<string, string | number>) =>
    `${s.mapWebRoot}${path}?` + new URLSearchParams({ ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])), key: s.mapWebKey, output: 'json' })

  const geolocate = () =>
    new Promise<Position>((resolve, reject) => {
      // Without the geolocation API there is nothing to ask, so the fallback answers at once.
      if (!('geolocation' in navigator)) return resolve(fallbackPosition(s))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(toGcj02(p.coords.latitude, p.coords.longitude)),
        (err) => {
          // Only a refusal rejects, which lets callers tell "not allowed" from "not available". An
          // unavailable position or a time-out still resolves, with the configured fallback.
          if (err.code === err.PERMISSION_DENIED) reject({ errCode: 12, errMsg: 'getLocation:fail auth deny' })
          else resolve(fallbackPosition(s))
        },
        { timeout: 8000, maximumAge: 60000 },
      )
    })

  return {
    location: {
      getLocation: geolocate,
      async requestPermission() {
        try {
          // A browser without the permissions API leaves st undefined, and one that rejects this
          // name lands in the catch. Both, like the 'prompt' state, go on to the locating step
          // below.
          const st = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
          if (st?.state === 'granted') return 'granted'
          if (st?.state === 'denied') return 'denied'
        } catch {
          /* no permissions API: ask by locating */
        }
        // Locating is what makes the browser show its prompt. geolocate rejects on a refusal but
        // resolves with the fallback on other errors, so those count as granted.
        return geolocate().then(
          () => 'granted' as const,
          () => 'denied' as const,
        )
      },
      async chooseLocation(near) {
        // A position given by the caller wins. Otherwise the browser is asked, and even a refusal
        // leaves the chooser with a centre to search around.
        const centre = near ?? (await geolocate().catch(() => fallbackPosition(s)))
        const found = await getJson<{ data: Place[] }>(mapUrl('/nearby', { lat: centre.latitude, lng: centre.longitude, radius: 3000 }))
        const places = found.data ?? []
        // Buttons are made from places in the same order, so the index the sheet answers is also
        // the index into places.
        const i = await openSheet({ name: 'choose-location', title: '选择位置', buttons: places.map((p) => `${p.name}\n${p.address}`) })
        // A negative index means the sheet was closed without a choice; it must be caught before
        // places is indexed.
        if (i < 0) throw { errMsg: 'chooseLocation:fail cancel' }
        const p = places[i] as Place & { full_address?: string }
        // the chooser answers the whole address text; a place search gives only the street part
        return { name: p.name, address: p.full_address ?? p.address, latitude: p.point.lat, longitude: p.point.lng }
      },
    },
    map: {
      async searchKeyword(keyword, city, centre) {
        const r = await getJson<{ data: Place[] }>(mapUrl('/search', { keyword, city, lat: centre.latitude, lng: centre.longitude }))
        // currentNumber is the length of this one reply, not a total over further pages.
        return { state: 0, currentNumber: r.data.length, poiList: r.data }
      },
      async searchNearby(centre, radius) {
        const r = await getJson<{ data: Place[] }>(mapUrl('/nearby', { lat: centre.latitude, lng: centre.longitude, radius }))
        return { state: 0, currentNumber: r.data.length, poiList: r.data }
      },
      async geocode(address, city) {
        const r = await getJson<{ data: { address: string; point?: { lat: number; lng: number } } }>(mapUrl('/geocode', { address, city }))
        return r.data
      },
      async reverseGeocode(point) {
        const r = await getJson<{ status: number; result: ReverseGeocode }>(
          mapUrl('/reverse', { location: `${point.latitude},${point.longitude}`, get_poi: 1, poi_options: 'page_size=1;page_index=1' }),
        )
        // The service reports its own errors in the body's status with a successful HTTP reply, so
        // getJson's check is not enough and a non-zero status has to be turned into an error here.
        if (r.status !== 0 || !r.result) throw new Error('reverse geocoding failed')
        return r.result
      },
      async locateCity() {
        // The two steps fail with different codes so the caller can tell them apart: 0 when no
        // position could be had, 1 when the position was found but its address was not.
        const p = await geolocate().catch(() => {
          throw { errCode: 0, errMsg: 'locate failed' }
        })
        // Goes through this, so locateCity has to be called on the map object; pulled off it as a
        // bare function it would lose reverseGeocode.
        const r = await this.reverseGeocode(p).catch(() => {
          throw { errCode: 1, errMsg: 'geocode failed' }
        })
        return { city: r.address_component.city, province: r.address_component.province }
      },
    },
    payment: {
      async providers() {
        // Setting sandbox.platform to 'ios' brings the Apple option up in a desktop browser too.
        return platformName() === 'ios' ? ['appleiap', 'wxpay', 'alipay'] : ['wxpay', 'alipay']
      },
      async products(ids) {
        return ids.map((productid) => ({ productid, title: '禾邻悦舍服务', price: '' }))
      },
      async pay(req) {
        const names = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'Apple 支付' }
        // The button order fixes the meaning of the index: 0 pays, 1 fails, and 2 or closing the
        // sheet cancels.
        const i = await openSheet({
          name: 'cashier',
          title: `沙箱收银台 · ${names[req.provider]}`,
          message: '这是沙箱环境，不会产生真实扣款',
          buttons: ['模拟支付成功', '模拟支付失败', '模拟取消'],
          cancelText: '关闭',
        })
        // The notification is awaited before the result is returned, so a caller that queries the
        // order next finds the sandbox already told. A failed notification is swallowed and the
        // payment still succeeds.
        if (i === 0) {
          // the sandbox learns of the payment as the server would from the provider's notification
          if (req.provider !== 'appleiap') await notifySandbox(s, req).catch(() => undefined)
          const id = `sandbox-${Date.now()}`
          // For appleiap orderInfo is taken as the product id, and the receipt is the base64 form
          // of the same transaction id. The other providers answer an empty object.
          return req.provider === 'appleiap'
            ? { transaction: { transactionIdentifier: id, productid: String(req.orderInfo), transactionReceipt: btoa(id) } }
            : {}
        }
        // Callers tell a failure from a cancellation by the cancelled flag: index 1 gives false,
        // everything else that reaches this point gives true.
        const failure: PayFailure =
          i === 1 ? { errMsg: 'requestPayment:fail', cancelled: false } : { errMsg: 'requestPayment:fail cancel', cancelled: true }
        throw failure
      },
    },
    auth: {
      async isInstalled() {
        // Storing '1' under sandbox.noWechat plays a phone without the app; any other value, or
        // none, counts as installed.
        return sessionStorage.getItem('sandbox.noWechat') !== '1'
      },
      async login(provider) {
        const profile = SAMPLE_PROFILE[provider]
        const name = provider === 'weixin' ? '微信' : 'QQ'
        const i = await openSheet({
          name: 'oauth',
          title: `${name}授权登录（沙箱）`,
          message: `禾邻悦舍 申请获得你的公开信息\n昵称：${profile.nickName}`,
          buttons: ['同意'],
          cancelText: '拒绝',
        })
        if (i !== 0) throw { errMsg: 'login:fail cancel' }
        // A copy, so a caller that changes its profile does not alter the shared sample.
        return { ...profile }
      },
      async getPhoneNumber() {
        const i = await openSheet({ name: 'phone-grant', title: '微信手机号授权（沙箱）', message: '将 13800138000 提供给禾邻悦舍', buttons: ['允许'], cancelText: '拒绝' })
        // A refusal answers null here, unlike login, which throws.
        return i === 0 ? { encryptedData: 'sandbox-encrypted-13800138000', iv: 'sandbox-iv', code: 'sandbox-phone-code' } : null
      },
      async getCode() {
        return 'sandbox-wx-code'
      },
      async userInfo() {
        const raw = JSON.stringify({ nickName: SAMPLE_PROFILE.weixin.nickName, avatarUrl: '' })
        return { encryptedData: 'sandbox-encrypted-user', signature: 'sandbox-signature', rawData: raw, iv: 'sandbox-iv' }
      },
    },
    share: {
      async share(req) {
        const where = req.scene === 'WXSceneSession' ? '微信好友' : '朋友圈'
        // filter(Boolean) drops a missing title or link, so the message has no blank line.
        const i = await openSheet({ name: 'share', title: `分享到${where}（沙箱）`, message: [req.title, req.href].filter(Boolean).join('\n'), buttons: ['发送'] })
        if (i !== 0) throw { errMsg: 'share:fail cancel' }
      },
    },
    phone: {
      async call(phoneNumber) {
        const i = await openSheet({ name: 'call', title: '拨打电话', message: phoneNumber, buttons: ['呼叫'] })
        // Closing the sheet is not an error: the call just resolves without dialling.
        if (i === 0) {
          const a = document.createElement('a')
          a.href = `tel:${phoneNumber}`
          a.click()
        }
      },
      async requestCallPermission() {
        // browsers have no such permission; the sandbox can refuse it once ('1') or for good ('2')
        const deny = sessionStorage.getItem('sandbox.denyCall')
        return deny === '1' ? 'denied' : deny === '2' ? 'deniedForever' : 'granted'
      },
    },
    scan: {
      async scan() {
        const i = await openSheet({ name: 'scan', title: '扫一扫（沙箱）', message: '模拟扫到一个二维码', buttons: ['扫到：https://example.com/qr'] })
        if (i !== 0) throw { errMsg: 'scanCode:fail cancel' }
        return { result: 'https://example.com/qr' }
      },
    },
    image: {
      choose({ count }) {
        // The promise settles from one of two events: change when files were picked, cancel when
        // the dialog was dismissed. Both take the hidden input out of the page again.
        return new Promise((resolve, reject) => {
          const input = document.createElement('input')
          input.type = 'file'
          input.accept = 'image/*'
          input.multiple = count > 1
          input.style.display = 'none'
          input.onchange = () => {
            // multiple can only say one or many, so the limit is applied here: with count 3 and
            // five files picked, the first three are kept.
            const files = [...(input.files ?? [])].slice(0, count)
            input.remove()
            if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
            // Each path is an object URL that stays valid until it is revoked or the page goes
            // away; the File itself is passed along as blob for uploading.
            resolve(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type, blob: f })))
          }
          input.addEventListener('cancel', () => {
            input.remove()
            reject({ errMsg: 'chooseImage:fail cancel' })
          })
          document.body.appendChild(input)
          input.click()
        })
      },
      async preview(urls, current) {
        // Script and style are awaited together so the preview does not open unstyled.
        const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
        // A number is used as it is; an address is looked up in urls. One that is not in the list
        // gives -1, which Math.max raises to 0, the first image.
        const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(String(current ?? '')))
        showImagePreview({ images: urls, startPosition: start })
      },
      async saveToAlbum(src) {
        const a = document.createElement('a')
        a.href = src
        a.download = `helin-${Date.now()}.png`
        a.click()
      },
    },
    app: {
      async version() {
        return { name: __APP_VERSION_NAME__, code: __APP_VERSION_CODE__ }
      },
      async platform() {
        return platformName()
      },
      async cacheSize() {
        // The optional chain covers browsers without storage estimates, which then report 0. The
        // figure is the browser's estimate for the whole origin, not just for cached files.
        const est = await navigator.storage?.estimate?.().catch(() => undefined)
        return est?.usage ?? 0
      },
      async clearCache() {
        // Empties Cache Storage only; localStorage and sessionStorage, with the sandbox switches,
        // stay. The check is needed because browsers leave caches out on insecure origins.
        if ('caches' in window) for (const k of await caches.keys()) await caches.delete(k)
      },
      async openURL(url) {
        // Anything but http and https is dropped without an error, so a javascript: address does
        // not open. noopener keeps the new page from reaching this one through window.opener.
        if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
      },
      async install() {
        await openSheet({ name: 'install', title: '安装更新（沙箱）', message: '安装包已下载，沙箱中不会真正安装', buttons: ['知道了'] })
      },
      quit() {
        history.back()
      },
      userAgent() {
        return navigator.userAgent
      },
      setBadge(n) {
        const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
        // Zero clears the badge. Where the API is absent the call yields undefined, hence the
        // second ?. before catch; a refusal by the browser is ignored.
        void (n ? nav.setAppBadge?.(n) : nav.clearAppBadge?.())?.catch(() => undefined)
      },
    },
    video: {
      // Only the metadata is asked for and the element never joins the page. The handlers are set
      // before src, which starts the load; duration is in seconds.
      info(src) {
        return new Promise((resolve, reject) => {
          const v = document.createElement('video')
          v.preload = 'metadata'
          v.onloadedmetadata = () => resolve({ duration: v.duration })
          v.onerror = () => reject(new Error('video'))
          v.src = src
        })
      },
    },
    push: {
      // An id already stored is kept, so it stays the same across starts. It is written as a JSON
      // string, quotes included, so a reader has to parse it.
      init() {
        // the push plugin keeps the device's registration id under "registrationID"
        if (!localStorage.getItem('registrationID')) localStorage.setItem('registrationID', JSON.stringify(`sandbox-${Math.random().toString(36).slice(2, 10)}`))
      },
    },
    reminders: lazyPort(() => import('./reminders').then((m) => m.webReminders()), ['onOpen']),
    calendar: lazyPort(() => import('./calendar').then((m) => m.webCalendar())),
  }
}
