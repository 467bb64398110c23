// A one-page PDF with a zone's border, its routes and their stations.

import type { LatLng } from '../geo'

export interface MapDrawing {
  title: string
  border: LatLng[]
  lines: { path: LatLng[]; color: [number, number, number] }[]
  stops: { at: LatLng; name: string }[]
}

/**
 * NFD splits an accented letter into its base and a mark, and the marks are dropped: "Ramírez"
 * becomes "Ramirez". Parentheses delimit a PDF string and the backslash escapes in it, so these
 * three get a backslash.
 */
const esc = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[()\\]/g, (c) => `\\${c}`)

export function zoneMapPdf(d: MapDrawing): Buffer {
  const W = 595
  const H = 842
  // Only the border and the lines set the bounds; a stop outside them does not widen the drawing.
  const all = [...d.border, ...d.lines.flatMap((l) => l.path)]
  const lats = all.map((p) => p[0])
  const lngs = all.map((p) => p[1])
  const [minLat, maxLat, minLng, maxLng] = [
    Math.min(...lats),
    Math.max(...lats),
    Math.min(...lngs),
    Math.max(...lngs),
  ]
  // One scale serves both axes, so the smaller fit wins: an extent of 0.1 by 0.1 degrees gives
  // min(5150, 6820) = 5150 points per degree. An extent of zero counts as 1 to avoid dividing by
  // zero.
  const scale = Math.min((W - 80) / (maxLng - minLng || 1), (H - 160) / (maxLat - minLat || 1))
  // Points come as latitude, longitude but PDF wants x first. Its y axis grows upwards, so north
  // is up without a flip.
  const xy = ([lat, lng]: LatLng) =>
    `${(40 + (lng - minLng) * scale).toFixed(1)} ${(60 + (lat - minLat) * scale).toFixed(1)}`
  const poly = (pts: LatLng[], close: boolean) =>
    pts.map((p, i) => `${xy(p)} ${i ? 'l' : 'm'}`).join('\n') + (close ? '\nh' : '')
  // Later operators paint over earlier ones, so stops and titles come last. The border path is
  // written twice because filling it with f uses it up before S can stroke it.
  const ops = [
    '0.9 0.95 0.92 rg',
    poly(d.border, true),
    'f',
    '0.4 0.4 0.4 RG 1 w',
    poly(d.border, true),
    'S',
    ...d.lines.flatMap((l) => [
      `${l.color.map((c) => (c / 255).toFixed(2)).join(' ')} RG 3 w`,
      poly(l.path, false),
      'S',
    ]),
    '0.1 0.1 0.1 rg',
    ...d.stops.flatMap((s) => {
      const [x, y] = xy(s.at).split(' ').map(Number)
      return [
        `${x - 2.5} ${y - 2.5} 5 5 re f`,
        `BT /F1 6 Tf ${x + 4} ${y - 2} Td (${esc(s.name)}) Tj ET`,
      ]
    }),
    `BT /F1 20 Tf 40 ${H - 50} Td (${esc(d.title)}) Tj ET`,
    `BT /F1 10 Tf 40 30 Td (Mapa de rutas Belmo) Tj ET`,
  ].join('\n')
  // An object's number is its place in this list plus one, and references such as "4 0 R" rely on
  // that order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${W} ${H}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>`,
    `<< /Length ${Buffer.byteLength(ops)} >>\nstream\n${ops}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // Entry 0 heads the free list, hence the extra one in the count. Entries must be exactly 20
  // bytes long, which is why a space stands before each line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
