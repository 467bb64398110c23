// The boarding pass's QR symbol, encoded as the scanners at the van door have always read it:
// numeric, alphanumeric and byte (UTF-8) segments chosen the way the code was drawn before, the
// smallest version that holds them at level M, Reed-Solomon blocks, and the mask of least penalty.

export interface QrMatrix {
  /** Modules a side. */
  size: number
  /** Row by row, 1 for a dark module. */
  modules: Uint8Array
}

// Level M (15% of the codewords may be lost), versions 1-40: error-correction codewords a block,
// and blocks.
// prettier-ignore
const EC_PER_BLOCK = [10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28]
// prettier-ignore
const BLOCKS = [1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29, 31, 33, 35, 37, 38, 40, 43, 45, 47, 49]

/**
 * Only floor is taken out by name, since the size, capacity and mask sums all need whole numbers.
 */
const { floor } = Math
/**
 * A mode's value is also the four-bit indicator codewords() writes, and countBits shifts it right
 * by one to pick a column (1, 2, 4 give 0, 1, 2), so these numbers cannot be changed freely.
 */
const NUMERIC = 1
const ALPHANUMERIC = 2
const BYTE = 4
type Mode = typeof NUMERIC | typeof ALPHANUMERIC | typeof BYTE
/**
 * A character's place here is its value in the code (A is 10, space is 36), so the order is part
 * of the encoding.
 */
const ALPHANUMERIC_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:'

interface Segment {
  mode: Mode
  text: string
  /** Characters (digits, letters) or bytes. */
  length: number
}

// GF(256) over x^8 + x^4 + x^3 + x^2 + 1
const EXP = new Uint8Array(512)
const LOG = new Uint8Array(256)
// Walks the powers of two in the field, reducing by 0x11d on overflow. EXP holds the cycle of 255
// twice, so the sum of two logs, at most 508, needs no modulo.
for (let i = 0, x = 1; i < 255; i++, x = x & 0x80 ? (x << 1) ^ 0x11d : x << 1) {
  EXP[i] = EXP[i + 255] = x
  LOG[x] = i
}
/**
 * Zero has no logarithm (LOG[0] is just the array's initial 0), so a zero factor must be answered
 * before the lookup.
 */
const times = (a: number, b: number) => (a && b ? EXP[LOG[a] + LOG[b]] : 0)

const utf8 = (text: string) => new TextEncoder().encode(text)

/**
 * Length is worked out from the text here, in UTF-8 bytes for byte mode, so 'é' counts as 2.
 */
const segment = (mode: Mode, text: string): Segment => ({
  mode,
  text,
  length: mode === BYTE ? utf8(text).length : text.length,
})

/**
 * Bits of the payload alone, without mode and count. Five digits take 10 + 7 = 17 bits, and three
 * alphanumeric characters take 11 + 6 = 17.
 */
function dataBits(mode: Mode, length: number): number {
  if (mode === NUMERIC) return 10 * floor(length / 3) + (length % 3 ? (length % 3) * 3 + 1 : 0)
  if (mode === ALPHANUMERIC) return 11 * floor(length / 2) + 6 * (length % 2)
  return length * 8
}

/**
 * Width of the count field, which grows at versions 10 and 27. A segment list measured for one
 * version may therefore need more bits at another.
 */
const countBits = (mode: Mode, version: number) =>
  [
    [10, 9, 8],
    [12, 11, 16],
    [14, 13, 16],
  ][version < 10 ? 0 : version < 27 ? 1 : 2][mode >> 1]

const symbolSize = (version: number) => version * 4 + 17

/**
 * Counts the modules left after the fixed patterns, then drops the bits that fill no whole
 * codeword. Version 2: 384 - 25 = 359 modules, so 44 codewords.
 */
function totalCodewords(version: number): number {
  let modules = (16 * version + 128) * version + 64
  if (version >= 2) {
    const count = floor(version / 7) + 2
    modules -= (25 * count - 10) * count - 55
    if (version >= 7) modules -= 36
  }
  return modules >> 3
}

/**
 * Version 1 keeps 26 - 10 * 1 = 16 codewords for data.
 */
const dataCodewords = (version: number) =>
  totalCodewords(version) - EC_PER_BLOCK[version - 1] * BLOCKS[version - 1]

/** The smallest version that holds the segments, 0 when none does. */
function versionFor(segments: Segment[]): number {
  for (let version = 1; version <= 40; version++) {
    const room = dataCodewords(version) * 8
    if (segments.length === 1) {
      // one segment: its length against the mode's capacity
      const [{ mode, length }] = segments
      // The 4 is the mode indicator. Version 1 in byte mode leaves 128 - 8 - 4 = 116 bits, so 14
      // bytes fit.
      const usable = room - countBits(mode, version) - 4
      const capacity = floor(
        mode === NUMERIC
          ? (usable / 10) * 3
          : mode === ALPHANUMERIC
            ? (usable / 11) * 2
            : usable / 8,
      )
      if (length <= capacity) return version
    } else {
      // With several segments each one pays for its own mode and count, so the sum is taken again
      // for every version.
      const bits = segments.reduce(
        (sum, { mode, length }) => sum + 4 + countBits(mode, version) + dataBits(mode, length),
        0,
      )
      if (bits <= room) return version
    }
  }
  return 0
}

/** Runs of digits, of the other alphanumeric characters, and of everything else. */
const rawSegments = (text: string) =>
  (text.match(/\d+|[A-Z $%*+\-./:]+|[^A-Z\d $%*+\-./:]+/g) ?? []).map((run) =>
    segment(
      /\d/.test(run[0]) ? NUMERIC : ALPHANUMERIC_CHARS.includes(run[0]) ? ALPHANUMERIC : BYTE,
      run,
    ),
  )

/**
 * The mode of each run: a digit run may be sent as alphanumeric or bytes, an alphanumeric run as
 * bytes; the choices are weighed as a shortest path, with the costs the code was drawn with before.
 */
function chooseModes(runs: Segment[], version: number): Segment[] {
  // One run in one candidate mode; an edge's number is the bits it costs to go on to the next run.
  // lastCount is a running length that the edge weights are computed from.
  interface Node {
    segment: Segment
    lastCount: number
    edges: [Node, number][]
  }
  const end: Node = { segment: runs[0], lastCount: 0, edges: [] }
  const start: Node = { segment: runs[0], lastCount: 0, edges: [] }
  let previous: Node[] = [start]
  for (const run of runs) {
    const choices =
      run.mode === NUMERIC
        ? [NUMERIC, ALPHANUMERIC, BYTE]
        : run.mode === ALPHANUMERIC
          ? [ALPHANUMERIC, BYTE]
          : [BYTE]
    const current = choices.map((mode): Node => ({
      segment: segment(mode as Mode, run.text),
      lastCount: 0,
      edges: [],
    }))
    // The loop order matters: lastCount changes on the from node while its edges are made, so a
    // weight can depend on the edges pushed before it.
    for (const node of current) {
      const { mode, length } = node.segment
      for (const from of previous) {
        if (from !== start && from.segment.mode === mode) {
          from.edges.push([
            node,
            dataBits(mode, from.lastCount + length) - dataBits(mode, from.lastCount),
          ])
          from.lastCount += length
        } else {
          if (from !== start) from.lastCount = length
          // A first segment or a change of mode pays for a new header, 4 mode bits plus the count
          // field, on top of its data.
          from.edges.push([node, dataBits(mode, length) + 4 + countBits(mode, version)])
        }
      }
    }
    previous = current
  }
  // Leaving the last run is free, so the end node only gathers the candidates of the last run.
  for (const node of previous) node.edges.push([end, 0])

  // first come, first kept among equal costs; the queue keeps arrival order among equal costs
  const cost = new Map<Node, number>([[start, 0]])
  const before = new Map<Node, Node>()
  const queue: [Node, number][] = [[start, 0]]
  while (queue.length) {
    const [node, reached] = queue.shift()!
    for (const [next, weight] of node.edges) {
      const known = cost.get(next)
      // A node can be queued again when a cheaper way to it turns up. The cheaper entry leaves the
      // queue first, so the older one finds nothing to improve.
      if (known === undefined || known > reached + weight) {
        cost.set(next, reached + weight)
        queue.push([next, reached + weight])
        queue.sort((a, b) => a[1] - b[1])
        before.set(next, node)
      }
    }
  }
  const path: Segment[] = []
  // Follows the links back from the end and joins neighbours of one mode, so they share a header.
  // '12AB' at version 1 costs 24 + 11 = 35 bits as alphanumeric against 21 + 24 = 45 in two modes,
  // and comes out as one segment of length 4.
  for (let node = before.get(end); node && node !== start; node = before.get(node)) {
    const last = path[0]
    if (last && last.mode === node.segment.mode)
      path[0] = segment(last.mode, node.segment.text + last.text)
    else path.unshift(node.segment)
  }
  return path
}

/**
 * Highest bit first; bits of the value above count are dropped.
 */
function writeBits(bits: number[], value: number, count: number) {
  for (let i = count - 1; i >= 0; i--) bits.push((value >>> i) & 1)
}

function codewords(segments: Segment[], version: number): number[] {
  const bits: number[] = []
  for (const { mode, text, length } of segments) {
    writeBits(bits, mode, 4)
    writeBits(bits, length, countBits(mode, version))
    if (mode === NUMERIC) {
      for (let i = 0; i < text.length; i += 3) {
        const group = text.slice(i, i + 3)
        // Three, two or one digits take 10, 7 or 4 bits. The width tells how many digits there
        // were, so leading zeros survive: '007' is 7 in 10 bits.
        writeBits(bits, Number(group), group.length * 3 + 1)
      }
    } else if (mode === ALPHANUMERIC) {
      for (let i = 0; i < text.length; i += 2) {
        const pair = text.slice(i, i + 2)
        // 'AB' becomes 10 * 45 + 11 = 461 in 11 bits; a last single character takes 6.
        const value = [...pair].reduce(
          (sum, char) => sum * 45 + ALPHANUMERIC_CHARS.indexOf(char),
          0,
        )
        writeBits(bits, value, pair.length * 5 + 1)
      }
    } else {
      for (const byte of utf8(text)) writeBits(bits, byte, 8)
    }
  }
  const room = dataCodewords(version) * 8
  // When fewer than four bits are left, the zero fill on the next line ends the data instead, for
  // room is a multiple of 8. This relies on the version having been chosen to hold the segments.
  if (bits.length + 4 <= room) writeBits(bits, 0, 4)
  while (bits.length % 8) bits.push(0)
  // Fills the remaining codewords with 0xec and 0x11 in turn.
  for (let pad = 0xec; bits.length < room; pad ^= 0xec ^ 0x11) writeBits(bits, pad, 8)

  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8)
    data.push(bits.slice(i, i + 8).reduce((byte, bit) => (byte << 1) | bit, 0))

  const blocks = BLOCKS[version - 1]
  const ecCount = EC_PER_BLOCK[version - 1]
  // the divisor: (x - a^0)(x - a^1)...(x - a^(ecCount-1)), highest power first
  let divisor = [1]
  for (let i = 0; i < ecCount; i++) {
    // Multiplies the polynomial by (x - a^i); subtraction in this field is XOR. The leading
    // coefficient stays 1, which the division below relies on.
    divisor = [...divisor, 0].map((c, j) => c ^ (j ? times(divisor[j - 1], EXP[i]) : 0))
  }
  const shortLength = floor(data.length / blocks)
  const longBlocks = data.length % blocks
  const dataBlocks: number[][] = []
  const ecBlocks: number[][] = []
  for (let b = 0, offset = 0; b < blocks; b++) {
    // The last longBlocks blocks take one codeword more. Version 8 splits 154 codewords into 38,
    // 38, 39 and 39.
    const block = data.slice(offset, (offset += shortLength + (b >= blocks - longBlocks ? 1 : 0)))
    const rest = new Array<number>(ecCount).fill(0)
    for (const byte of block) {
      // One step of long division: the leading term cancels, so only divisor[1] onwards is
      // applied. After the last byte, rest is the remainder, which is the block's error
      // correction.
      const factor = byte ^ rest.shift()!
      rest.push(0)
      for (let j = 0; j < ecCount; j++) rest[j] ^= times(divisor[j + 1], factor)
    }
    dataBlocks.push(block)
    ecBlocks.push(rest)
  }
  const out: number[] = []
  // Takes one codeword from each block in turn. The loop runs to shortLength inclusive to reach
  // the extra codeword of the long blocks, and the length test passes over the short ones.
  for (let i = 0; i <= shortLength; i++)
    for (const block of dataBlocks) if (i < block.length) out.push(block[i])
  for (let i = 0; i < ecCount; i++) for (const block of ecBlocks) out.push(block[i])
  return out
}

/** The BCH code of `value` (its `bits` bits) with the generator `poly` of degree `degree`. */
function bch(value: number, poly: number, degree: number): number {
  // Keeps the remainder of a binary division. Value 1 with 0x537 and degree 10 leaves 1024 ^ 1335
  // = 311, so the result is 1335. A rest of 0 gives bit -1 and ends the loop.
  let rest = value << degree
  for (let bit = 31 - Math.clz32(rest); bit >= degree; bit = 31 - Math.clz32(rest)) {
    rest ^= poly << (bit - degree)
  }
  return (value << degree) | rest
}

/** Whether mask `mask` turns the module of row i, column j. */
const masks = (mask: number, i: number, j: number) =>
  [
    (i + j) % 2,
    i % 2,
    j % 3,
    (i + j) % 3,
    (floor(i / 2) + floor(j / 3)) % 2,
    ((i * j) % 2) + ((i * j) % 3),
    (((i * j) % 2) + ((i * j) % 3)) % 2,
    (((i * j) % 3) + ((i + j) % 2)) % 2,
  ][mask] === 0

function penalty(m: Uint8Array, size: number): number {
  let points = 0
  for (let row = 0; row < size; row++) {
    // runs of five or more along the row and the column
    let rowRun = 0
    let colRun = 0
    // No module is -1, so the first module of each line starts a new run.
    let rowLast = -1
    let colLast = -1
    let rowBits = 0
    let colBits = 0
    for (let col = 0; col < size; col++) {
      const a = m[row * size + col]
      const b = m[col * size + row]
      if (a === rowLast) rowRun++
      else {
        // A run of five costs 3 points and every further module one more.
        if (rowRun >= 5) points += rowRun - 2
        rowLast = a
        rowRun = 1
      }
      if (b === colLast) colRun++
      else {
        if (colRun >= 5) points += colRun - 2
        colLast = b
        colRun = 1
      }
      // finder-like 1:1:3:1:1 with four light modules on one side
      rowBits = ((rowBits << 1) & 0x7ff) | a
      colBits = ((colBits << 1) & 0x7ff) | b
      // The window holds 11 modules only from column 10 on; before that its empty bits would pass
      // for light modules.
      if (col >= 10 && (rowBits === 0x5d0 || rowBits === 0x05d)) points += 40
      if (col >= 10 && (colBits === 0x5d0 || colBits === 0x05d)) points += 40
      // 2x2 blocks of one colour
      if (row < size - 1 && col < size - 1) {
        const sum =
          a + m[row * size + col + 1] + m[(row + 1) * size + col] + m[(row + 1) * size + col + 1]
        if (sum === 0 || sum === 4) points += 3
      }
    }
    // A run that reaches the edge has no change of colour to close it, so it is counted here.
    if (rowRun >= 5) points += rowRun - 2
    if (colRun >= 5) points += colRun - 2
  }
  const dark = m.reduce((sum, module) => sum + module, 0)
  // The dark share is rounded up to a step of 5%: 47% gives 10 and costs nothing, 52% gives 11 and
  // costs 10 points.
  return points + 10 * Math.abs(Math.ceil((dark * 100) / m.length / 5) - 10)
}

/** The QR symbol of a text; throws when the text is empty or too long for version 40. */
export function qrMatrix(text: string): QrMatrix {
  if (!text) throw new Error('No text for a QR code')
  const runs = rawSegments(text)
  // the modes are weighed with the counts of the version the plain runs would take
  const segments = chooseModes(runs, versionFor(runs) || 40)
  // Measured again, since the chosen modes may need a smaller version than the plain runs did.
  const version = versionFor(segments)
  if (!version) throw new Error('The text is too long for a QR code')
  const size = symbolSize(version)
  const modules = new Uint8Array(size * size)
  const reserved = new Uint8Array(size * size)
  // Fixed modules are marked as reserved, and both the data walk and the masks pass over those.
  // Every fixed pattern must therefore be put before the data.
  const put = (row: number, col: number, dark: boolean | number, fixed = true) => {
    modules[row * size + col] = dark ? 1 : 0
    if (fixed) reserved[row * size + col] = 1
  }

  for (const [row, col] of [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ]) {
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        if (row + r < 0 || row + r >= size || col + c < 0 || col + c >= size) continue
        // Distance from the finder's centre: 0, 1 and 3 are dark, 2 is the light ring and 4 the
        // light separator around it.
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3))
        put(row + r, col + c, ring !== 2 && ring !== 4)
      }
    }
  }
  for (let i = 8; i < size - 8; i++) {
    put(i, 6, i % 2 === 0)
    put(6, i, i % 2 === 0)
  }
  if (version > 1) {
    const count = floor(version / 7) + 2
    // The spacing is rounded up to an even number; size 145 (version 32) is set by hand because
    // the formula would give 28. Version 7, size 45, has step 16 and centres 6, 22 and 38.
    const step = size === 145 ? 26 : Math.ceil((size - 13) / (2 * count - 2)) * 2
    const centres = [6]
    for (let i = count - 1; i > 0; i--) centres.splice(1, 0, size - 7 - (count - 1 - i) * step)
    for (const row of centres) {
      for (const col of centres) {
        // These three places are covered by the finder patterns.
        if ((row === 6 && (col === 6 || col === size - 7)) || (row === size - 7 && col === 6))
          continue
        for (let r = -2; r <= 2; r++) {
          for (let c = -2; c <= 2; c++)
            put(row + r, col + c, Math.max(Math.abs(r), Math.abs(c)) !== 1)
        }
      }
    }
  }
  const format = (mask: number) => {
    // The mask number alone is the five-bit value, as level M's own two bits are 00.
    const bits = bch(mask, 0x537, 10) ^ 0x5412
    for (let i = 0; i < 15; i++) {
      const bit = (bits >> i) & 1
      // Both copies step over row or column 6, which belongs to the timing pattern.
      put(i < 6 ? i : i < 8 ? i + 1 : size - 15 + i, 8, bit)
      put(8, i < 8 ? size - i - 1 : i < 9 ? 15 - i : 14 - i, bit)
    }
    put(size - 8, 8, 1)
  }
  // Reserves the format modules before the data is laid; the bits themselves are rewritten for
  // each mask.
  format(0)
  if (version >= 7) {
    const bits = bch(version, 0x1f25, 12)
    for (let i = 0; i < 18; i++) {
      const bit = (bits >> i) & 1
      put(floor(i / 3), (i % 3) + size - 11, bit)
      put((i % 3) + size - 11, floor(i / 3), bit)
    }
  }

  const data = codewords(segments, version)
  let index = 0
  for (let col = size - 1, up = true; col > 0; col -= 2, up = !up) {
    // Column 6 is all timing pattern, so the column pairs shift left by one there.
    if (col === 6) col--
    for (let step = 0; step < size; step++) {
      const row = up ? size - 1 - step : step
      for (let c = 0; c < 2; c++) {
        if (reserved[row * size + col - c]) continue
        // Past the last codeword the lookup is undefined, which shifts to 0, so leftover modules
        // stay light (7 of them in version 2).
        put(row, col - c, (data[index >> 3] >> (7 - (index & 7))) & 1, false)
        index++
      }
    }
  }

  // XOR undoes itself, so a second call with the same mask restores the plain data.
  const masked = (mask: number) => {
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        if (!reserved[row * size + col] && masks(mask, row, col)) modules[row * size + col] ^= 1
      }
    }
  }
  let best = 0
  let lowest = Infinity
  for (let mask = 0; mask < 8; mask++) {
    // The format bits count towards the penalty, so they are set before scoring.
    format(mask)
    masked(mask)
    const score = penalty(modules, size)
    masked(mask)
    // On a tie the lower mask number stays.
    if (score < lowest) {
      lowest = score
      best = mask
    }
  }
  masked(best)
  // The loop leaves the format bits of mask 7 behind, so the chosen mask's bits are written last.
  format(best)
  return { size, modules }
}
