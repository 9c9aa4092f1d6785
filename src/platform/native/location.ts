// The phone's position through the geolocation plugin (with the platform's fallback provider
// for phones without Google services), converted to GCJ-02 as the map services expect.
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation'
import gcoord from 'gcoord'
import type { LocationPort, PermissionState, Position } from '../ports'
import type { Settings } from '@/settings'
import { chooseNearby, fallbackPosition } from '../web/location'

const DENIED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'])

const granted = (s: PermissionStatus) => s.location === 'granted' || s.coarseLocation === 'granted'

export function nativeLocation(s: Settings): LocationPort {
  async function getLocation(): Promise<Position> {
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 8000, maximumAge: 60000, enableLocationFallback: true })
      const [lng, lat] = gcoord.transform([p.coords.longitude, p.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
      return { latitude: lat, longitude: lng }
    } catch (e) {
      // as in the browser: a refusal rejects, a position that cannot be had answers the fallback
      if (DENIED.has((e as { code?: string }).code ?? '')) throw { errCode: 12, errMsg: 'getLocation:fail auth deny' }
      return fallbackPosition(s)
    }
  }
  return {
    getLocation,
    async requestPermission(): Promise<PermissionState> {
      try {
        const now = await Geolocation.checkPermissions()
        if (granted(now)) return 'granted'
        return granted(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })) ? 'granted' : 'denied'
      } catch {
        // location services switched off: nothing can be granted
        return 'denied'
      }
    },
    async chooseLocation(near) {
      return chooseNearby(s, near ?? (await getLocation().catch(() => fallbackPosition(s))))
    },
  }
}
