// Reminders in the phone shells: the system's local notifications, which fire with the app closed.
// Each carries its meta in `extra`, so the client can tell later which visit it belongs to.
import { Capacitor } from '@capacitor/core'
import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications'
import { AppLauncher } from '@capacitor/app-launcher'
import { HelinApp } from './plugins/app'
import type { NotifyPermission, ReminderMeta, ReminderNote, RemindersPort } from '../ports'

/**
 * Whatever is neither granted nor denied counts as still to be asked, such as Capacitor's
 * 'prompt-with-rationale'.
 */
const answer = (s: PermissionStatus): NotifyPermission =>
  s.display === 'granted' ? 'granted' : s.display === 'denied' ? 'denied' : 'prompt'

/**
 * Tells this port's notifications from others by the shape of `extra`; null or a missing value
 * fails at once. Only the order number, the key and the target's path are checked, the rest of the
 * meta is taken as typed.
 */
function isMeta(x: unknown): x is ReminderMeta {
  const m = x as ReminderMeta | undefined
  return Boolean(m && typeof m.order_no === 'string' && typeof m.key === 'string' && m.target && typeof m.target.path === 'string')
}

/**
 * Keeps no state of its own: the system's pending notifications are the store, and `list` reads
 * back what `schedule` put there.
 */
export function nativeReminders(): RemindersPort {
  return {
    async background() {
      return true
    },
    async schedule(list) {
      if (!list.length) return
      // The time travels twice, as the date to fire at and as milliseconds in `extra`, from which
      // `list` restores it.
      await LocalNotifications.schedule({
        notifications: list.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: { at: n.at, allowWhileIdle: true },
          extra: { ...n.meta, at: n.at.getTime() },
        })),
      })
    },
    async cancel(ids) {
      if (ids.length) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) })
    },
    async list() {
      const { notifications } = await LocalNotifications.getPending()
      return notifications.flatMap((p) => {
        const extra = p.extra as (ReminderMeta & { at?: number }) | undefined
        if (!isMeta(extra)) return []
        // The milliseconds stored by `schedule` come first, then the plugin's own schedule; with
        // neither, the date is the epoch.
        const at = new Date(extra.at ?? p.schedule?.at ?? 0)
        // `at` was added only for the trip, so it comes out before the meta is handed back.
        const { at: _at, ...meta } = extra
        return [{ id: p.id, title: p.title, body: p.body, at, meta: meta as ReminderMeta } satisfies ReminderNote]
      })
    },
    async permission() {
      return answer(await LocalNotifications.checkPermissions())
    },
    async requestPermission() {
      return answer(await LocalNotifications.requestPermissions())
    },
    async openSettings() {
      if (Capacitor.getPlatform() === 'ios') {
        await AppLauncher.openUrl({ url: 'app-settings:' })
        return
      }
      // Android asks again unless the customer refused for good; then the app's system page
      const again = answer(await LocalNotifications.requestPermissions())
      // 'prompt' leads to the settings page as well as 'denied'.
      if (again !== 'granted') await HelinApp.openAppSettings()
    },
    onOpen(fn) {
      void LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
        const extra = a.notification?.extra
        // A tap on a notification without this port's meta opens nothing.
        if (isMeta(extra)) fn(extra.target)
      })
    },
  }
}
