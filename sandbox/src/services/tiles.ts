// The map tile server the web map draws on: `/tiles/{z}/{x}/{y}.svg`, the street map of the seeded
// area drawn per request and kept in a bounded cache. Tiles are left out of the request log (a
// map asks for dozens at a time) and answer the same bytes for the same address.

import { createHash } from 'node:crypto'

import type { RouteSet } from '../http/domain'
import { TileCache } from '../tiles/cache'
import { buildCityMap } from '../tiles/cityMap'
import { drawTile, MAX_ZOOM } from '../tiles/draw'
import type { Label } from '../tiles/labels'

/** Bytes of drawn tiles kept (a screen's tiles are 1-20 kB each). */
export const TILE_CACHE_BYTES = 24 * 1024 * 1024

/** The map is the same for every sandbox in the process; each app keeps its own cache. */
let city: ReturnType<typeof buildCityMap> | null = null
const labelMemo = new Map<number, Map<string, Label[]>>()

/** z, x and y of a tile address, or the reason it names no tile. */
export function tileAddress(
  z: string,
  x: string,
  file: string,
): { z: number; x: number; y: number } | string {
  const m = /^(\d{1,7})\.svg$/.exec(file)
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !m)
    return 'La dirección de la tesela no es /tiles/{z}/{x}/{y}.svg'
  const [zn, xn, yn] = [Number(z), Number(x), Number(m[1])]
  if (zn > MAX_ZOOM) return `El zoom va de 0 a ${MAX_ZOOM}`
  const side = 2 ** zn
  if (xn >= side || yn >= side) return `x e y van de 0 a ${side - 1} en el zoom ${zn}`
  return { z: zn, x: xn, y: yn }
}

export function tileSvg(z: number, x: number, y: number): string {
  city ??= buildCityMap()
  return drawTile(city, labelMemo, z, x, y)
}

export const tileRoutes: RouteSet = ({ app }) => {
  const cache = new TileCache(TILE_CACHE_BYTES)
  app.get('/:z/:x/:file', async (req, reply) => {
    const p = req.params as { z: string; x: string; file: string }
    const address = tileAddress(p.z, p.x, p.file)
    if (typeof address === 'string') return reply.code(400).send({ message: address })
    const key = `${address.z}/${address.x}/${address.y}`
    let tile = cache.get(key)
    if (!tile) {
      const body = Buffer.from(tileSvg(address.z, address.x, address.y))
      tile = { body, etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"` }
      cache.set(key, tile)
    }
    reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('etag', tile.etag)
    if (req.headers['if-none-match'] === tile.etag) return reply.code(304).send()
    return reply.send(tile.body)
  })
}
