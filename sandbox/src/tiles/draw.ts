// One tile of the street map as SVG (256 px, Web Mercator): land, the local street grid from zoom
// 14, parks, water, the zone borders faintly, the avenues by class (a grey casing under a white
// fill) and the names. Calm greys and greens, so that the app's route lines and markers, drawn on
// top, stay the strongest things on the map. Outside the seeded area a tile is plain land.

import { type Box, type CityMap, gridStreetsIn, type LineKind, meets } from './cityMap'
import { type Label, labelsOf, PLACE_SPACING } from './labels'
import { latitudeOf, longitudeOf, TILE_SIZE, type WorldPoint } from './mercator'

export const MAX_ZOOM = 20

export const COLORS = {
  land: '#efeeea',
  park: '#dfe8d1',
  campus: '#e8ecdf',
  plaza: '#e8e6e0',
  water: '#cfdee5',
  road: '#ffffff',
  grid: '#e0ded8',
  gridFaint: '#f7f6f3',
  gridFainter: '#f4f3f0',
  casing: { highway: '#c6c2ba', primary: '#cfccc5', secondary: '#d8d6d0', route: '#d8d6d0' },
  roadText: '#6f7376',
  roadHalo: '#ffffff',
  placeText: '#9c9fa2',
  parkText: '#6f8a66',
} as const

/** Road widths in pixels by zoom, from zoom 10 on (0: not drawn); the last one holds above. */
const WIDTHS: Record<LineKind | 'grid', number[]> = {
  //          10   11   12   13   14   15   16   17   18   19   20
  highway: [1.6, 2.2, 3, 4.2, 5.6, 7.5, 10, 14, 20, 28, 38],
  primary: [1, 1.4, 2, 2.8, 4, 5.6, 8, 11.5, 16, 23, 32],
  secondary: [0, 0, 1.3, 1.9, 2.8, 4.2, 6, 8.5, 12, 17, 24],
  route: [0, 0, 1.3, 1.9, 2.8, 4.2, 6, 8.5, 12, 17, 24],
  grid: [0, 0, 0, 0.6, 0.9, 1.5, 2.8, 5, 8, 11, 15],
}

const widthAt = (kind: LineKind | 'grid', z: number) => {
  if (z < 10) return 0
  const list = WIDTHS[kind]
  return list[Math.min(z - 10, list.length - 1)]
}

/** The grid is drawn as plain white lines until its streets are wide enough for a casing. */
const GRID_CASED_FROM = 16
const ZONES_FROM = 11
const AREAS_FROM = 10

const r = (n: number) => Math.round(n * 10) / 10

interface Frame {
  z: number
  scale: number
  ox: number
  oy: number
  /** the tile with a margin, in world coordinates at zoom 0 */
  reach: Box
}

/** A path through world points, as tile pixels, keeping only the runs that come near the tile. */
function pathOf(points: WorldPoint[], f: Frame, closed = false): string {
  if (closed)
    return (
      'M' +
      points.map((p) => `${r(p.x * f.scale - f.ox)} ${r(p.y * f.scale - f.oy)}`).join('L') +
      'Z'
    )
  let d = ''
  let open = false
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    const segment = {
      minX: Math.min(a.x, b.x),
      maxX: Math.max(a.x, b.x),
      minY: Math.min(a.y, b.y),
      maxY: Math.max(a.y, b.y),
    }
    if (!meets(segment, f.reach)) {
      open = false
      continue
    }
    if (!open) d += `M${r(a.x * f.scale - f.ox)} ${r(a.y * f.scale - f.oy)}`
    d += `L${r(b.x * f.scale - f.ox)} ${r(b.y * f.scale - f.oy)}`
    open = true
  }
  return d
}

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

function labelSvg(label: Label, f: Frame): string {
  const x = r(label.x - f.ox)
  const y = r(label.y - f.oy)
  const rotate = label.angle ? ` transform="rotate(${r(label.angle)} ${x} ${y})"` : ''
  const look =
    label.style === 'road'
      ? `fill="${COLORS.roadText}" stroke="${COLORS.roadHalo}"`
      : label.style === 'park'
        ? `fill="${COLORS.parkText}" stroke="${COLORS.land}" font-style="italic"`
        : `fill="${COLORS.placeText}" stroke="${COLORS.land}" letter-spacing="${PLACE_SPACING}"`
  return `<text x="${x}" y="${y}" font-size="${label.size}"${rotate} ${look}>${escape(label.text)}</text>`
}

export function drawTile(
  map: CityMap,
  labelMemo: Map<number, Map<string, Label[]>>,
  z: number,
  x: number,
  y: number,
): string {
  const scale = 2 ** z
  const ox = x * TILE_SIZE
  const oy = y * TILE_SIZE
  // 40 px around the tile: wide strokes and names that start next door still show
  const margin = 40 / scale
  const reach = {
    minX: x * (TILE_SIZE / scale) - margin,
    minY: y * (TILE_SIZE / scale) - margin,
    maxX: (x + 1) * (TILE_SIZE / scale) + margin,
    maxY: (y + 1) * (TILE_SIZE / scale) + margin,
  }
  const f: Frame = { z, scale, ox, oy, reach }
  const parts: string[] = [`<rect width="256" height="256" fill="${COLORS.land}"/>`]

  if (z >= 10 && meets(reach, map.bounds)) {
    // the local grid
    const gridWidth = widthAt('grid', z)
    if (gridWidth > 0) {
      const d = gridStreetsIn(reach, map.bounds, longitudeOf, latitudeOf)
        .map(
          (s) =>
            `M${r(s.from.x * scale - ox)} ${r(s.from.y * scale - oy)}L${r(s.to.x * scale - ox)} ${r(s.to.y * scale - oy)}`,
        )
        .join('')
      if (d) {
        if (z >= GRID_CASED_FROM) {
          parts.push(
            `<path d="${d}" fill="none" stroke="${COLORS.grid}" stroke-width="${r(gridWidth + 1.6)}" stroke-linecap="square"/>`,
          )
          parts.push(
            `<path d="${d}" fill="none" stroke="${COLORS.road}" stroke-width="${gridWidth}" stroke-linecap="square"/>`,
          )
        } else {
          // faint at zooms 13 and 14, where the blocks are a few pixels wide
          const stroke = z === 13 ? COLORS.gridFainter : z === 14 ? COLORS.gridFaint : COLORS.road
          parts.push(`<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${gridWidth}"/>`)
        }
      }
    }

    // parks, campus, squares, water
    if (z >= AREAS_FROM) {
      for (const kind of ['campus', 'plaza', 'park', 'water'] as const) {
        const d = map.areas
          .filter((a) => a.kind === kind && meets(a.box, reach))
          .map((a) => pathOf(a.ring, f, true))
          .join('')
        if (d) parts.push(`<path d="${d}" fill="${COLORS[kind]}"/>`)
      }
    }

    // zone borders, faintly
    if (z >= ZONES_FROM) {
      for (const zone of map.zones) {
        if (!meets(zone.box, reach)) continue
        parts.push(
          `<path d="${pathOf([...zone.ring, zone.ring[0]], f)}" fill="none" stroke="${zone.color}" stroke-opacity="0.32" stroke-width="${z >= 15 ? 2 : 1.4}" stroke-dasharray="6 5"/>`,
        )
      }
    }

    // avenues: every casing first, then every fill, so crossings merge
    const order: LineKind[] = ['route', 'secondary', 'primary', 'highway']
    const byKind = order
      .map((kind) => ({
        kind,
        width: widthAt(kind, z),
        d: map.lines
          .filter((l) => l.kind === kind && meets(l.box, reach))
          .map((l) => pathOf(l.points, f))
          .join(''),
      }))
      .filter((k) => k.width > 0 && k.d)
    const casing = (w: number) => (z <= 12 ? 0.9 : z <= 15 ? 1.3 : 1.8) + w * 0.04
    for (const k of byKind)
      parts.push(
        `<path d="${k.d}" stroke="${COLORS.casing[k.kind]}" stroke-width="${r(k.width + 2 * casing(k.width))}"/>`,
      )
    for (const k of byKind)
      parts.push(`<path d="${k.d}" stroke="${COLORS.road}" stroke-width="${k.width}"/>`)
  }

  const labels = z >= 10 ? (labelsOf(map, labelMemo, z).get(`${x}/${y}`) ?? []) : []
  if (labels.length)
    parts.push(
      `<g font-family="Roboto, 'Helvetica Neue', Arial, sans-serif" text-anchor="middle" dominant-baseline="central" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${labels.map((l) => labelSvg(l, f)).join('')}</g>`,
    )

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g></svg>`
  )
}
