// Where the names go at one zoom, for the whole map at once: a tile writes every name whose box
// touches it, at the same world position, so a name cut by a tile edge joins up with its other
// half in the next tile. Names are placed in order of importance and never overlap.

import type { Box, CityMap } from './cityMap'
import { TILE_SIZE } from './mercator'

export type LabelStyle = 'road' | 'place' | 'park'

export interface Label {
  text: string
  style: LabelStyle
  /** centre, in world pixels of the zoom */
  x: number
  y: number
  /** degrees, clockwise, within ±90 so that the text stands upright */
  angle: number
  size: number
  box: Box
}

export const ROAD_LABELS_FROM = { highway: 15, primary: 15, secondary: 16 } as const
export const PLACE_LABELS = { from: 13, to: 16 }

/** Letter spacing of neighbourhood names (they are written in capitals). */
export const PLACE_SPACING = 1.2

const REPEAT_PX = 560
const SAME_NAME_PX = 360
const PAD = 4

const widthOf = (text: string, size: number, spacing = 0) => text.length * (size * 0.58 + spacing)

function rotatedBox(x: number, y: number, w: number, h: number, angle: number): Box {
  const a = (angle * Math.PI) / 180
  const bw = Math.abs(w * Math.cos(a)) + Math.abs(h * Math.sin(a))
  const bh = Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a))
  return { minX: x - bw / 2, minY: y - bh / 2, maxX: x + bw / 2, maxY: y + bh / 2 }
}

const overlaps = (a: Box, b: Box) =>
  a.minX - PAD < b.maxX && b.minX - PAD < a.maxX && a.minY - PAD < b.maxY && b.minY - PAD < a.maxY

function candidates(map: CityMap, z: number): Label[] {
  const scale = 2 ** z
  const out: { label: Label; rank: number }[] = []
  const rankOf = { highway: 0, primary: 1, park: 2, place: 3, secondary: 4 }

  for (const line of map.lines) {
    if (!line.name || line.kind === 'route' || z < ROAD_LABELS_FROM[line.kind]) continue
    const size = z >= 16 ? 12 : 11
    const w = widthOf(line.name, size)
    for (let i = 1; i < line.points.length; i++) {
      const ax = line.points[i - 1].x * scale
      const ay = line.points[i - 1].y * scale
      const bx = line.points[i].x * scale
      const by = line.points[i].y * scale
      const length = Math.hypot(bx - ax, by - ay)
      if (length < w + 24) continue
      let angle = (Math.atan2(by - ay, bx - ax) * 180) / Math.PI
      if (angle > 90) angle -= 180
      if (angle <= -90) angle += 180
      const n = Math.max(1, Math.floor(length / REPEAT_PX))
      for (let k = 0; k < n; k++) {
        const t = (k + 0.5) / n
        const x = ax + (bx - ax) * t
        const y = ay + (by - ay) * t
        out.push({
          rank: rankOf[line.kind],
          label: {
            text: line.name,
            style: 'road',
            x,
            y,
            angle,
            size,
            box: rotatedBox(x, y, w, size + 2, angle),
          },
        })
      }
    }
  }

  for (const area of map.areas) {
    if (!area.name || area.labelFrom === undefined || z < area.labelFrom) continue
    const size = z >= 16 ? 12 : 11
    const x = area.centre.x * scale
    const y = area.centre.y * scale
    out.push({
      rank: rankOf.park,
      label: {
        text: area.name,
        style: 'park',
        x,
        y,
        angle: 0,
        size,
        box: rotatedBox(x, y, widthOf(area.name, size), size + 2, 0),
      },
    })
  }

  if (z >= PLACE_LABELS.from && z <= PLACE_LABELS.to) {
    const size = z === 13 ? 10 : z === 14 ? 11 : 12
    for (const place of map.places) {
      const text = place.name.toUpperCase()
      const x = place.at.x * scale
      const y = place.at.y * scale
      const w = widthOf(text, size, PLACE_SPACING)
      out.push({
        rank: rankOf.place,
        label: {
          text,
          style: 'place',
          x,
          y,
          angle: 0,
          size,
          box: rotatedBox(x, y, w, size + 2, 0),
        },
      })
    }
  }

  // stable: equal ranks keep the order of the geography
  return out
    .map((c, i) => ({ ...c, i }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((c) => c.label)
}

/** Accepted names, filed by every tile their box touches ("x/y"). */
function place(labels: Label[]): Map<string, Label[]> {
  const BUCKET = 128
  const taken = new Map<string, Label[]>()
  const bucketsOf = (b: Box) => {
    const keys: string[] = []
    for (let i = Math.floor((b.minX - PAD) / BUCKET); i <= Math.floor((b.maxX + PAD) / BUCKET); i++)
      for (
        let j = Math.floor((b.minY - PAD) / BUCKET);
        j <= Math.floor((b.maxY + PAD) / BUCKET);
        j++
      )
        keys.push(`${i}/${j}`)
    return keys
  }
  const byTile = new Map<string, Label[]>()
  for (const label of labels) {
    const keys = bucketsOf(label.box)
    const near = keys.flatMap((k) => taken.get(k) ?? [])
    const clash = near.some(
      (other) =>
        overlaps(label.box, other.box) ||
        (other.text === label.text &&
          Math.hypot(other.x - label.x, other.y - label.y) < SAME_NAME_PX),
    )
    if (clash) continue
    // a wider look for the same name, whose reach is larger than the box
    const reach = {
      minX: label.x - SAME_NAME_PX,
      maxX: label.x + SAME_NAME_PX,
      minY: label.y - SAME_NAME_PX,
      maxY: label.y + SAME_NAME_PX,
    }
    const repeated = bucketsOf(reach)
      .flatMap((k) => taken.get(k) ?? [])
      .some(
        (other) =>
          other.text === label.text &&
          Math.hypot(other.x - label.x, other.y - label.y) < SAME_NAME_PX,
      )
    if (repeated) continue
    for (const k of keys) taken.set(k, [...(taken.get(k) ?? []), label])
    const b = label.box
    for (
      let tx = Math.floor((b.minX - 3) / TILE_SIZE);
      tx <= Math.floor((b.maxX + 3) / TILE_SIZE);
      tx++
    )
      for (
        let ty = Math.floor((b.minY - 3) / TILE_SIZE);
        ty <= Math.floor((b.maxY + 3) / TILE_SIZE);
        ty++
      ) {
        const key = `${tx}/${ty}`
        const list = byTile.get(key)
        if (list) list.push(label)
        else byTile.set(key, [label])
      }
  }
  return byTile
}

/** The names of every tile at zoom `z`, worked out once per zoom. */
export function labelsOf(map: CityMap, memo: Map<number, Map<string, Label[]>>, z: number) {
  let byTile = memo.get(z)
  if (!byTile) {
    byTile = place(candidates(map, z))
    memo.set(z, byTile)
  }
  return byTile
}
