// Web Mercator as tile servers use it: the world is a square of 256 × 2^z pixels at zoom z, x
// growing east from longitude -180, y growing south from latitude 85.05.

import type { LatLng } from '../geo'

export const TILE_SIZE = 256

/** A point of the world square at zoom 0 (both coordinates between 0 and 256). */
export interface WorldPoint {
  x: number
  y: number
}

export const worldX = (lng: number) => ((lng + 180) / 360) * TILE_SIZE

export function worldY(lat: number): number {
  const s = Math.sin((lat * Math.PI) / 180)
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * TILE_SIZE
}

export const toWorld = ([lat, lng]: LatLng): WorldPoint => ({ x: worldX(lng), y: worldY(lat) })

/** The latitude of a world y at zoom 0. */
export function latitudeOf(y: number): number {
  const n = Math.PI - (2 * Math.PI * y) / TILE_SIZE
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI
}

export const longitudeOf = (x: number) => (x / TILE_SIZE) * 360 - 180
