import type { LocationPort, Place, Position } from '../ports'
import type { Settings } from '@/settings'
import { openSheet } from './sheet'
import { getJson, mapUrl } from './mapService'

async function toGcj02(lat: number, lng: number): Promise<Position> {
  const gcoord = (await import('gcoord')).default
  const [lo, la] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: la, longitude: lo }
}

/** the configured stand-in position ("lat,lng", GCJ-02) */
export function fallbackPosition(s: Settings): Position {
  const [lat, lng] = s.locationFallback.split(',').map(Number)
  return { latitude: lat, longitude: lng }
}

const LOCATE_TIMEOUT = 8000

/**
 * The browser's position in GCJ-02; a refusal rejects, any other failure answers the fallback. The
 * browser's own time-out only starts once permission is granted, so a prompt left unanswered (some
 * browsers keep it open for good) ends at the same 8 s, counted from the call.
 */
export function geolocate(s: Settings): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    if (!('geolocation' in navigator)) return resolve(fallbackPosition(s))
    const timer = setTimeout(() => resolve(fallbackPosition(s)), LOCATE_TIMEOUT)
    navigator.geolocation.getCurrentPosition(
      (p) => {
        clearTimeout(timer)
        resolve(toGcj02(p.coords.latitude, p.coords.longitude))
      },
      (err) => {
        clearTimeout(timer)
        if (err.code === err.PERMISSION_DENIED) reject({ errCode: 12, errMsg: 'getLocation:fail auth deny' })
        else resolve(fallbackPosition(s))
      },
      { timeout: LOCATE_TIMEOUT, maximumAge: 60000 },
    )
  })
}

/** the system location chooser: nearby places from the map service in a sheet */
export async function chooseNearby(s: Settings, centre: Position) {
  const found = await getJson<{ data: Place[] }>(mapUrl(s, '/nearby', { lat: centre.latitude, lng: centre.longitude, radius: 3000 }))
  const places = found.data ?? []
  const i = await openSheet({ name: 'choose-location', title: '选择位置', buttons: places.map((p) => `${p.name}\n${p.address}`) })
  if (i < 0) throw { errMsg: 'chooseLocation:fail cancel' }
  const p = places[i] as Place & { full_address?: string }
  // the chooser answers the whole address text; a place search gives only the street part
  return { name: p.name, address: p.full_address ?? p.address, latitude: p.point.lat, longitude: p.point.lng }
}

export function webLocation(s: Settings): LocationPort {
  return {
    getLocation: () => geolocate(s),
    async requestPermission() {
      try {
        const st = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
        if (st?.state === 'granted') return 'granted'
        if (st?.state === 'denied') return 'denied'
      } catch {
        /* no permissions API: ask by locating */
      }
      return geolocate(s).then(
        () => 'granted' as const,
        () => 'denied' as const,
      )
    },
    async chooseLocation(near) {
      return chooseNearby(s, near ?? (await geolocate(s).catch(() => fallbackPosition(s))))
    },
  }
}
