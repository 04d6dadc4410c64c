import { readNumber } from '@/api/answer'
import type { NearbyShopRow } from './types'

/** A search origin in degrees. */
export interface Origin {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_KM = 6378.137
const radians = (degrees: number) => (degrees * Math.PI) / 180

/**
 * Great-circle kilometres between the origin and a point by the haversine formula, rounded to
 * four decimals.
 */
export function distanceKm(origin: Origin, lat: number, lng: number): number {
  const lat1 = radians(origin.latitude)
  const lat2 = radians(lat)
  const halfLat = (lat1 - lat2) / 2
  const halfLng = (radians(origin.longitude) - radians(lng)) / 2
  const h = Math.sin(halfLat) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(halfLng) ** 2
  const d = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM
  return Math.round(d * 10000) / 10000
}

/**
 * Kilometres with exactly two decimals. The four-decimal value is taken in whole ten-thousandths
 * so that a tie such as 1.0050 rounds up instead of following the float below it.
 */
export function distanceText(km: number): string {
  const tenThousandths = Math.round(km * 10000)
  const hundredths = Math.round(tenThousandths / 100)
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}

const degrees = (value: unknown): number | undefined => {
  const number = readNumber(value, Number.NaN)
  return Number.isFinite(number) ? number : undefined
}

/** The rows with their `distance` from the origin; a row without a position gets no distance. */
export function withDistances(rows: NearbyShopRow[], origin: Origin): NearbyShopRow[] {
  return rows.map((row) => {
    const lat = degrees(row.lat)
    const lng = degrees(row.lng)
    const distance = lat === undefined || lng === undefined ? '' : distanceText(distanceKm(origin, lat, lng))
    return { ...row, distance }
  })
}
