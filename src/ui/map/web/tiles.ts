// The map's ground: XYZ raster tiles as images placed by CSS transforms.
import { type Camera, type Size, tilesInView, tileUrl, toScreen } from '../geometry'

/** Draws the tiles of the view into `box`, keeping the last zoom's tiles until the new ones came. */
export function tileLayer(box: HTMLDivElement, template: string) {
  type Drawn = { img: HTMLImageElement; z: number; x: number; y: number; done: boolean }
  const drawn = new Map<string, Drawn>()
  let redraw = () => undefined as void
  const draw = (camera: Camera, size: Size) => {
    redraw = () => draw(camera, size)
    if (!size.width || !size.height) return
    const wanted = tilesInView(camera, size)
    const z = wanted[0]?.z ?? Math.round(camera.zoom)
    const keep = new Set<string>()
    for (const t of wanted) {
      const key = `${t.z}/${t.x}/${t.y}`
      keep.add(key)
      if (drawn.has(key)) continue
      const img = document.createElement('img')
      const tile: Drawn = { img, ...t, done: false }
      img.className = 'belmo-tile'
      img.alt = ''
      img.draggable = false
      img.style.cssText =
        'position:absolute;left:0;top:0;width:256px;height:256px;transform-origin:0 0;pointer-events:none'
      img.onload = img.onerror = () => {
        tile.done = true
        redraw()
      }
      img.src = tileUrl(template, t)
      drawn.set(key, tile)
      box.appendChild(img)
    }
    const complete = wanted.every((t) => drawn.get(`${t.z}/${t.x}/${t.y}`)?.done)
    for (const [key, tile] of drawn) {
      const n = 2 ** tile.z
      const corner = (i: number, j: number) =>
        toScreen({ x: (tile.x + i) / n, y: (tile.y + j) / n }, camera, size)
      const a = corner(0, 0)
      const b = corner(1, 1)
      const seen = b.x > 0 && b.y > 0 && a.x < size.width && a.y < size.height
      // another zoom's tiles cover the ground until this zoom's have all come
      if (!keep.has(key) && (tile.z === z || complete || !tile.done || !seen)) {
        tile.img.remove()
        drawn.delete(key)
        continue
      }
      // whole pixels at both edges: neighbours meet without a hairline at any zoom
      const [left, top] = [Math.round(a.x), Math.round(a.y)]
      tile.img.style.zIndex = tile.z === z ? '1' : '0'
      tile.img.style.transform = `translate(${left}px,${top}px) scale(${(Math.round(b.x) - left) / 256},${(Math.round(b.y) - top) / 256})`
    }
  }
  return draw
}
