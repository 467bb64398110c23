// Pictures and documents the records point at, generated on first use, and the small public
// web site (terms, privacy, store pages; the help desk's form is in helpDesk.ts).

import type { FastifyReply } from 'fastify'

import { zoneMapPdf } from '../assets/pdf'
import { bannerPng, hex, logoPng, personPng, photoPng } from '../assets/png'
import { stationById } from '../domains/zones/network'
import type { RouteSet } from '../http/domain'
import { zoneDefs } from '../seed/geography/zones'

/** Makes each picture once; bounded, since any number names a picture and a crawler must not
 * grow the cache without end. */
export function pictureCache(limit: number) {
  // Held in the closure, so entries can be added only through `once` and `size` always reads the
  // current count.
  const cache = new Map<string, Buffer>()
  return {
    get size() {
      return cache.size
    },
    // `make` runs only when the key is absent. Once `limit` entries are held, nothing is evicted:
    // the early pictures stay, and a new key is drawn again on each request and returned without
    // being kept.
    once(key: string, make: () => Buffer) {
      let b = cache.get(key)
      if (!b) {
        b = make()
        if (cache.size < limit) cache.set(key, b)
      }
      return b
    },
  }
}
/**
 * One cache for the whole module, shared by every app that registers these routes. A key must
 * therefore fully decide its bytes, and nothing that depends on one sandbox's data belongs here.
 */
const pictures = pictureCache(300)
/**
 * Can be detached from its object because it reads the closure and not `this`.
 */
const once = pictures.once

const send = (reply: FastifyReply, type: string, body: Buffer) =>
  reply.header('content-type', type).header('cache-control', 'public, max-age=3600').send(body)

/**
 * Keyed by what follows `/site/`, without trailing slashes; the empty key is the home page. Some
 * pages have both an English and a Spanish key.
 */
const pages: Record<string, [string, string]> = {
  '': ['Belmo', 'Transporte ejecutivo en camionetas con horarios fijos en la Ciudad de México.'],
  terms: [
    'Términos y condiciones',
    'Estos son los términos y condiciones de uso del servicio Belmo (documento de prueba del sandbox).',
  ],
  'terminos-y-condiciones': [
    'Términos y condiciones',
    'Estos son los términos y condiciones de uso del servicio Belmo (documento de prueba del sandbox).',
  ],
  privacy: [
    'Política de privacidad',
    'Así cuidamos tus datos personales (documento de prueba del sandbox).',
  ],
  'aviso-de-privacidad': [
    'Aviso de privacidad',
    'Aviso de privacidad integral de Belmo (documento de prueba del sandbox).',
  ],
  'app-store': ['Belmo en App Store', 'Página de la tienda de aplicaciones (sandbox).'],
  'play-store': ['Belmo en Google Play', 'Página de la tienda de aplicaciones (sandbox).'],
  rutas: ['Rutas Belmo', 'Consulta todas nuestras rutas y horarios.'],
  promociones: ['Promociones', 'Usa el código BELMO50 en tu próxima reservación.'],
  mapa: ['Mapa de rutas', 'El mapa de cada zona está disponible en la app.'],
  invita: ['Invita a tus amigos', 'Comparte tu código y obtén crédito.'],
}

/**
 * Puts both arguments in the markup unescaped, which fits the fixed texts passed here; request
 * text would need escaping first.
 */
const html = (title: string, text: string) =>
  `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;margin:2rem;color:#222}h1{color:#1d9b6c}</style></head><body><h1>${title}</h1><p>${text}</p></body></html>`

export const staticRoutes: RouteSet = ({ app, sandbox }) => {
  app.get('/static/zones/:file', async (req, reply) => {
    const m = /^(\w+)-logo\.png$/.exec((req.params as { file: string }).file)
    // A name that does not match leaves `m` null, and a zone without a customer is skipped; both
    // end in the 404 below.
    const def = m && zoneDefs.find((z) => z.key === m[1] && z.customer)
    if (!def?.customer) return reply.code(404).send({ message: 'El archivo no existe' })
    const { width, height, color } = def.customer.logo
    return send(
      reply,
      'image/png',
      once(`logo-${def.key}`, () => logoPng(width, height, color)),
    )
  })

  app.get('/static/maps/:file', async (req, reply) => {
    const m = /^(\w+)\.pdf$/.exec((req.params as { file: string }).file)
    const def = m && zoneDefs.find((z) => z.key === m[1])
    if (!def) return reply.code(404).send({ message: 'El archivo no existe' })
    // The file name carries the zone's key, which is looked up in the seed definitions; the
    // `zone_id` found there then selects this sandbox's own record, whose name, border and colour
    // are drawn.
    const zone = sandbox.data.zones.find((z) => z.zone_id === def.zone_id)
    if (!zone) return reply.code(404).send({ message: 'El archivo no existe' })
    const routes = sandbox.data.routes.filter((r) => r.zone_id === zone.zone_id)
    // Built anew on each request and kept out of `once`, since it draws the sandbox's current
    // zones and routes. Every stop's `station_id` must exist in the data: the `!` only quiets the
    // type checker.
    const pdf = zoneMapPdf({
      title: zone.name,
      border: zone.geofence,
      lines: routes.map((r) => ({ path: r.path, color: hex(zone.color) })),
      stops: routes
        .flatMap((r) => r.stops.map((s) => stationById(sandbox.data, s.station_id)!))
        .map((s) => ({ at: [s.latitude, s.longitude] as [number, number], name: s.name })),
    })
    return send(reply, 'application/pdf', pdf)
  })

  // Builds a handler for files named by digits alone, such as `12.png`. The prefix keeps
  // `driver-12` and `user-12` as separate entries although both are drawn by `personPng(12)`.
  const numbered =
    (prefix: string, make: (n: number) => Buffer) =>
    async (req: { params: unknown }, reply: FastifyReply) => {
      const m = /^(\d+)\.png$/.exec((req.params as { file: string }).file)
      if (!m) return reply.code(404).send({ message: 'El archivo no existe' })
      return send(
        reply,
        'image/png',
        once(`${prefix}-${m[1]}`, () => make(Number(m[1]))),
      )
    }
  app.get('/static/stations/:file', numbered('station', photoPng))
  app.get('/static/drivers/:file', numbered('driver', personPng))
  app.get('/static/users/:file', numbered('user', personPng))
  app.get('/static/messages/:file', numbered('message', bannerPng))

  app.get('/static/uploads/:file', async (req, reply) => {
    // Looked up by exact file name in this sandbox's uploads and sent with the type stored beside
    // the bytes.
    const file = sandbox.uploads.get((req.params as { file: string }).file)
    if (!file) return reply.code(404).send({ message: 'El archivo no existe' })
    return send(reply, file.mime, file.data)
  })

  const site = async (req: { params: unknown }, reply: FastifyReply) => {
    // The plain `/site` route has no wildcard, so the parameter is missing there and falls back to
    // the home page's empty key. `terms/` and `terms//` both become `terms`.
    const page = ((req.params as { '*'?: string })['*'] ?? '').replace(/\/+$/, '')
    const found = pages[page]
    // Set before the lookup so that the 404 page is sent as HTML too.
    reply.header('content-type', 'text/html; charset=utf-8')
    if (!found)
      return reply.code(404).send(html('Página no encontrada', 'La página que buscas no existe.'))
    return reply.send(html(found[0], found[1]))
  }
  app.get('/site', site)
  // Fastify prefers a fixed path to a wildcard whatever the order of registration, so `/site/help`
  // on the same app still reaches its own handler.
  app.get('/site/*', site)
}
