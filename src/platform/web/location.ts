import { settings, type PlaceSetting } from '@/config'
import type { GeoPosition, LocationService, PickedPlace, PromptService } from '../types'

// A permission prompt that nobody answers never calls back, so the ask ends on our own timer too.
const POSITION_TIMEOUT_MS = 15000

function currentPosition(): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    const geolocation = window.navigator.geolocation
    if (!geolocation) {
      reject(new Error('getLocation:fail no geolocation'))
      return
    }
    const timer = window.setTimeout(() => reject(new Error('getLocation:fail timeout')), POSITION_TIMEOUT_MS)
    geolocation.getCurrentPosition(
      // The browser reports WGS-84 already.
      ({ coords }) => {
        window.clearTimeout(timer)
        resolve({ latitude: coords.latitude, longitude: coords.longitude })
      },
      (error) => {
        window.clearTimeout(timer)
        reject(new Error(`getLocation:fail ${error.message}`))
      },
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS - 1000, maximumAge: 60000 },
    )
  })
}

/**
 * Location in the browser: the position comes from the browser itself; a browser has no map
 * chooser, so a small sheet offers the named places of the setting, with "取消" to leave it.
 */
export function createWebLocation(
  prompt: Pick<PromptService, 'showActionSheet'>,
  places: PlaceSetting[] = settings.locationPlaces,
): LocationService {
  return {
    getLocation: currentPosition,
    async chooseLocation(): Promise<PickedPlace | null> {
      const index = await prompt.showActionSheet(places.map((place) => place.name))
      const place = index === null ? undefined : places[index]
      return place ? { name: place.name, latitude: place.latitude, longitude: place.longitude } : null
    },
  }
}
