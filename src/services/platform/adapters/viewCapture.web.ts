// In the browser a view's image is drawn by html-to-image (the element with its computed style in
// an SVG foreignObject, drawn on a canvas at the screen's pixel ratio). The library is a file of
// its own, fetched the first time an image is asked for: starting the app never needs it.
import { importSplit } from '@/services/splitCode'
import { faceFiles } from '@/ui/theme/browserFaces'

import type { CaptureOptions, ViewCapture } from '../viewCapture'

// What the library writes in place of a file it could not fetch: found in its font rules, the
// capture fails rather than draw the voucher in another font.
const NOT_FETCHED = 'data:,belmo-not-fetched'

// The library keeps what it fetched, failures too, by address: after a failure the fonts are
// asked for under a new address, so the next capture fetches them again.
let failures = 0
const fontAddress = (file: string) =>
  failures ? `${file}${file.includes('?') ? '&' : '?'}capture=${failures}` : file

/**
 * The library's font embedding reads the page's @font-face rules, while the app adds its fonts
 * through the FontFace API: they are declared for it in a disabled style sheet (the page's look is
 * untouched) while it reads and fetches them.
 */
async function withFontRules<T>(read: () => Promise<T>): Promise<T> {
  const sheet = document.createElement('style')
  sheet.textContent = [...faceFiles()]
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(fontAddress(file))})}`,
    )
    .join('\n')
  document.head.appendChild(sheet)
  if (sheet.sheet) sheet.sheet.disabled = true
  try {
    return await read()
  } finally {
    sheet.remove()
  }
}

/**
 * Every property the library copies, and last the `font` shorthand: the library writes each font
 * size a whole pixel smaller less 0.1 (against text that overflows in other pages), which rewraps
 * the voucher's lines; the shorthand, read back whole from the computed style, puts the exact size
 * back (and changes nothing where the browser cannot write it as one).
 */
const styleProperties = () => [...getComputedStyle(document.documentElement), 'font']

export const viewCaptureAdapter: ViewCapture = {
  async capture(view, { format, quality }: CaptureOptions) {
    const element = view.current
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) {
      throw new Error('the view is not on the page')
    }
    const { width, height } = element.getBoundingClientRect()
    if (!width || !height) throw new Error('the view has no size on the page')
    const { getFontEmbedCSS, toJpeg, toPng } = await importSplit(() => import('html-to-image'))
    const options = {
      // the element's own box, fractions included, so the image is its size at the pixel ratio
      width,
      height,
      includeStyleProperties: styleProperties(),
      pixelRatio: window.devicePixelRatio || 1,
      imagePlaceholder: NOT_FETCHED,
      includeQueryParams: true,
      // a JPEG has no transparency: the rounded corners go white, not black
      backgroundColor: format === 'jpg' ? '#ffffff' : undefined,
      quality,
    }
    const fontEmbedCSS = await withFontRules(() => getFontEmbedCSS(element, options))
    if (fontEmbedCSS.includes(NOT_FETCHED)) {
      failures++
      throw new Error('a font of the view could not be fetched')
    }
    const draw = format === 'jpg' ? toJpeg : toPng
    return draw(element, { ...options, fontEmbedCSS })
  },
}
