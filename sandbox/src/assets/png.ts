// Tiny PNG writer for the pictures the records point at (logos, station photos, drivers).

import { deflateSync } from 'node:zlib'

/**
 * Holds the CRC-32 remainder of each byte value, so crc32 can take a whole byte in one step
 * instead of eight. The unsigned shift undoes the sign that XOR gives a 32-bit result.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * The register starts as all ones and is inverted at the end, so empty input gives 0. The result
 * must be unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty
 * chunk such as IEND therefore still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export type Rgb = [number, number, number]
export type Painter = (x: number, y: number) => Rgb

/**
 * Calls paint once for each pixel, row by row from the top left. Channels should be whole numbers
 * from 0 to 255, because a Buffer keeps only the low byte.
 */
export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    // Each row begins with its filter type, 0 for unfiltered, hence the + 1 in the row size: 320
    // pixels take 961 bytes.
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      raw[row + 1 + x * 3] = r
      raw[row + 2 + x * 3] = g
      raw[row + 3 + x * 3] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel and colour type 2, plain RGB without alpha. The last three header bytes
  // stay 0: deflate, standard filtering, no interlace.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * "#1d9b6c" gives [29, 155, 108]. Six digits are needed: the short "#fff" would read as [0, 15,
 * 255].
 */
export const hex = (color: string): Rgb => {
  const n = parseInt(color.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * t runs from 0, all a, to 1, all b; rounding keeps the channels whole.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb

/** A logo: coloured band with a white lozenge, in the zone's colour. */
export const logoPng = (width: number, height: number, color: string) => {
  const c = hex(color)
  return encodePng(width, height, (x, y) => {
    // Both distances are measured against the height, so the lozenge has equal diagonals at any
    // width. At 200 by 100 its centre is (60, 50) and its tips lie 35 pixels away.
    const dx = Math.abs(x - width * 0.3) / (height * 0.35)
    const dy = Math.abs(y - height / 2) / (height * 0.35)
    if (dx + dy < 1) return [255, 255, 255]
    if (x > width * 0.5 && x < width * 0.92 && Math.abs(y - height / 2) < height * 0.08)
      return [255, 255, 255]
    return c
  })
}

/** A "photo": sky-to-street gradient with a stop sign post, tinted by a seed. */
export const photoPng = (seed: number) => {
  // The remainder bounds the tint: seed 3 gives 150 + 111 % 80 = 181, and red stays below 230 for
  // any seed from 0 up.
  const sky: Rgb = [150 + ((seed * 37) % 80), 190, 235]
  const street: Rgb = [90, 95 + ((seed * 13) % 40), 100]
  return encodePng(320, 200, (x, y) => {
    // The first match wins, so the post covers the sign where the two overlap.
    if (x > 150 && x < 156 && y > 60 && y < 170) return [60, 60, 60]
    if (x > 135 && x < 171 && y > 40 && y < 70) return [29, 155, 108]
    return y < 120 ? mix(sky, [255, 255, 255], y / 200) : mix(street, [40, 40, 40], (y - 120) / 80)
  })
}

/** A portrait: a head and shoulders on a coloured ground. */
export const personPng = (seed: number) => {
  // The seed must be a whole number from 0 up; otherwise the lookup finds no colour and painting
  // the ground fails.
  const ground: Rgb = [
    [29, 155, 108],
    [47, 95, 179],
    [217, 130, 43],
    [120, 80, 160],
    [200, 70, 90],
    [60, 140, 160],
  ][seed % 6] as Rgb
  return encodePng(128, 128, (x, y) => {
    const head = (x - 64) ** 2 + (y - 50) ** 2 < 22 ** 2
    // The shoulders are an ellipse centred near the bottom edge, which cuts off its lower part.
    const body = (x - 64) ** 2 / 44 ** 2 + (y - 125) ** 2 / 42 ** 2 < 1
    return head || body ? [245, 225, 205] : ground
  })
}

/** A message banner: diagonal stripes in two colours. */
export const bannerPng = (seed: number) => {
  const a: Rgb = [
    [29, 155, 108],
    [47, 95, 179],
    [217, 130, 43],
    [200, 70, 90],
  ][seed % 4] as Rgb
  // x + y is constant along a diagonal, so bands change every 40: a sum of 0 to 39 is the
  // lightened colour, 40 to 79 the full one.
  return encodePng(600, 300, (x, y) =>
    Math.floor((x + y) / 40) % 2 ? a : mix(a, [255, 255, 255], 0.35),
  )
}
