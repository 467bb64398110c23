// The web app's manifest and the page's home-screen tags (public/): what browsers read to install
// the app. The colours are the theme's, every icon is there at the size it claims, and the page
// links what it names.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

import { palette, white } from '@/ui/theme/palette'

const PUBLIC = resolve(__dirname, '../public')
interface Icon {
  src: string
  sizes: string
  type: string
  purpose: string
}
const manifest = JSON.parse(readFileSync(resolve(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
  icons: Icon[]
} & Record<string, unknown>
const page = readFileSync(resolve(PUBLIC, 'index.html'), 'utf8')

/** Width, height and whether it is opaque, from a PNG file's header. */
function png(path: string) {
  const bytes = readFileSync(resolve(PUBLIC, `.${path}`))
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  // colour types 4 and 6 carry an alpha channel
  return {
    size: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`,
    opaque: ![4, 6].includes(bytes[25]),
  }
}

const tag = (pattern: RegExp) => page.match(pattern)?.[1]

describe('the web manifest', () => {
  it('names the app, opens it standalone at its start and wears the theme', () => {
    expect(manifest).toMatchObject({
      name: 'Belmo',
      short_name: 'Belmo',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: palette.accent,
      background_color: white,
    })
    expect(tag(/<meta name="theme-color" content="([^"]+)"/)).toBe(palette.accent)
  })

  it.each(manifest.icons.map((icon): [string, Icon] => [icon.src, icon]))(
    '%s is there at the size it claims',
    (_src, icon) => {
      const picture = png(icon.src)
      expect(picture.size).toBe(icon.sizes)
      // a mask cuts its own shape out of the whole square, so the square must be filled
      if (icon.purpose === 'maskable') expect(picture.opaque).toBe(true)
    },
  )

  it('has the icons installing browsers ask for: 192 and 512, plain and maskable', () => {
    const kinds = manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()
    expect(kinds).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512'])
  })

  it("links the manifest and iOS's home-screen icon and title from the page", () => {
    expect(tag(/<link rel="manifest" href="([^"]+)"/)).toBe('/manifest.webmanifest')
    const apple = tag(/<link rel="apple-touch-icon" sizes="180x180" href="([^"]+)"/)
    expect(apple && png(apple)).toEqual({ size: '180x180', opaque: true })
    expect(tag(/<meta name="apple-mobile-web-app-title" content="([^"]+)"/)).toBe('Belmo')
    expect(tag(/<meta name="apple-mobile-web-app-capable" content="([^"]+)"/)).toBe('yes')
    const favicon = tag(/<link rel="icon" type="image\/png" sizes="32x32" href="([^"]+)"/)
    expect(favicon && png(favicon).size).toBe('32x32')
  })
})
