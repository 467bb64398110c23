// The app's QR encoder against the `qrcode` package the passes were drawn with before (same
// version, mask and modules), the strokes against react-native-qrcode-svg's, and a decoder's
// reading of the symbol against the text.
import { render } from '@testing-library/react-native'
import jsQR from 'jsqr'
import type { ReactTestRendererJSON } from 'react-test-renderer'

import { QrCode, qrPath } from './QrCode'
import { type QrMatrix, qrMatrix } from './qrMatrix'

// the packages the codes were drawn with before, kept to compare against
const QRCode = jest.requireActual<{
  create: (
    text: string,
    options: { errorCorrectionLevel: string },
  ) => {
    modules: { size: number; data: Uint8Array }
  }
}>('qrcode')
const { default: libraryPath } = jest.requireActual<{
  default: (rows: number[][], size: number) => { path: string; cellSize: number }
}>('react-native-qrcode-svg/src/transformMatrixIntoPath')

/**
 * Builds the expected symbol at error correction level M, in the same shape `qrMatrix` returns.
 * `Uint8Array.from` makes a plain array of the modules, so `toEqual` can compare the two directly.
 */
function reference(text: string) {
  const symbol = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return { size: symbol.modules.size, modules: Uint8Array.from(symbol.modules.data) }
}

/** What a camera sees: four pixels a module and four light modules around. */
function decoded({ size, modules }: QrMatrix): string | undefined {
  const scale = 4
  // Four modules of margin on both sides add 8: a 21 module symbol becomes (21 + 8) * 4 = 116
  // pixels wide.
  const side = (size + 8) * scale
  // Filling all four channels with 255 starts from opaque white.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Dividing by the scale gives the module, and subtracting 4 skips the margin, so margin
      // pixels fall below 0 or at `size` and beyond and stay white.
      const row = Math.floor(y / scale) - 4
      const col = Math.floor(x / scale) - 4
      if (row >= 0 && col >= 0 && row < size && col < size && modules[row * size + col]) {
        // Only red, green and blue go to 0; the fourth byte, alpha, keeps its 255.
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
      }
    }
  }
  const found = jsQR(pixels, side, side)
  // The raw bytes are read as UTF-8 here, so accents and emoji are compared without relying on the
  // decoder's own text conversion.
  return found ? Buffer.from(found.binaryData).toString('utf8') : undefined
}

const PAYLOADS: [string, string][] = [
  ['a single letter', 'a'],
  ['the pass of a booking without an order number', ' '],
  ['an order number', '1583'],
  ['a long order number', '20261224000158301'],
  ['a booking order', 'BLM100412'],
  ['a rider code', 'BELMO-QR-12'],
  ['a rider code with its suffix', 'BELMO-QR-4821-9F3A'],
  ['mixed case and signs', 'Reserva#1583/abc?x=1&y=2'],
  ['Spanish accents', 'Reservación de Iñaki: Zócalo → Periférico, ¿listo? ¡Sí, señor!'],
  ['characters beyond the basic plane', '🚐 Belmo ✓'],
  ['digits inside letters', 'ruta 1234567890 parada 55 ABCDEF'],
  ['a long text', 'Pase de abordar número 1583 — ruta Periférico Sur '.repeat(12)],
]

describe('the QR encoder', () => {
  it.each(PAYLOADS)(
    '%s: the modules of the qrcode package, and a decoder reads the text',
    (_, text) => {
      const matrix = qrMatrix(text)
      // Two separate checks: equality with the package covers version, mask and every module,
      // while decoding shows that the symbol really carries the text.
      expect(matrix).toEqual(reference(text))
      expect(decoded(matrix)).toBe(text)
    },
  )

  it('agrees with the qrcode package on every version', () => {
    const versions = new Set<number>()
    const wrong: string[] = []
    // short runs of every mode, and long alphanumeric and digit runs
    const texts = ['Pase 1583 Zócalo, ruta Sur. ', 'BLM100412 BELMO-QR-4821-9F3A 20261224 ']
    // Steps are 11 up to length 210 and 43 after that, fine enough at the short end where versions
    // lie close together. The repeated bases are 2800 and 3800 characters long, so every slice has
    // its full length.
    for (let length = 1; length <= 2400; length += length < 200 ? 11 : 43) {
      for (const text of texts.map((base) => base.repeat(100).slice(0, length))) {
        let want: QrMatrix | undefined
        try {
          want = reference(text)
        } catch {
          // Where the package finds the text too long, `qrMatrix` has to throw as well; there is
          // no symbol to compare, so the loop moves on.
          expect(() => qrMatrix(text)).toThrow()
          continue
        }
        // A symbol's side is 17 + 4 * version, so 21 modules give version 1 and 177 give 40.
        versions.add((want.size - 17) / 4)
        const got = qrMatrix(text)
        if (got.size !== want.size || !got.modules.every((m, i) => m === want.modules[i])) {
          // Mismatches are collected rather than asserted at once, so a failure lists every length
          // and text that differs.
          wrong.push(`${length}: ${text.slice(0, 12)}`)
        }
      }
    }
    expect(wrong).toEqual([])
    // Guards the test itself: the chosen lengths must have reached all 40 versions.
    expect(versions.size).toBe(40)
  })

  it('refuses an empty text and one past the largest symbol', () => {
    expect(() => qrMatrix('')).toThrow()
    expect(() => qrMatrix('9'.repeat(7090))).toThrow()
    // 5596 digits is the most a version 40 symbol holds at level M, hence the side of 177.
    expect(qrMatrix('9'.repeat(5596)).size).toBe(177)
  })
})

describe('the QR drawing', () => {
  it.each([
    ['1583', 150],
    ['BELMO-QR-4821-9F3A', 150],
    ['Reservación 1583', 100],
  ])('%s at %i points: the strokes react-native-qrcode-svg drew', (text, size) => {
    const { size: count, modules } = reference(text)
    // The library takes an array of rows, so the flat modules are cut every `count` entries.
    const rows = Array.from({ length: count }, (_, row) =>
      Array.from(modules.slice(row * count, (row + 1) * count)),
    )
    // The paths are compared as strings, so number formatting, spacing and the trailing space must
    // match too, not just the geometry.
    expect(qrPath(qrMatrix(text), size)).toBe(libraryPath(rows, size).path)
  })

  it('draws the background, then the modules in the colour at one module a stroke', async () => {
    const view = await render(
      <QrCode value="1583" size={150} color="black" backgroundColor="white" />,
    )
    // The svg's drawn elements sit inside a group, so the children are flattened one level to
    // reach the rectangle and the path.
    const [rect, path] = (view.toJSON() as { children: ReactTestRendererJSON[] }).children.flatMap(
      (group) => group.children as ReactTestRendererJSON[],
    )
    expect(rect).toMatchObject({
      type: 'RNSVGRect',
      props: { width: 150, height: 150, fill: { payload: 0xffffffff } },
    })
    // '1583' fits the smallest symbol, 21 modules wide, so each stroke is 150 / 21, about 7.14
    // points thick.
    expect(path).toMatchObject({
      type: 'RNSVGPath',
      props: {
        stroke: { payload: 0xff000000 },
        strokeWidth: 150 / 21,
        d: qrPath(qrMatrix('1583'), 150),
      },
    })
  })

  it('draws nothing for a text too long for any symbol, and the screen goes on', async () => {
    // `qrMatrix` throws for 8000 digits; the component catches that and renders null, so the tree
    // is empty instead of the render failing.
    const view = await render(<QrCode value={'9'.repeat(8000)} />)
    expect(view.toJSON()).toBeNull()
  })
})
