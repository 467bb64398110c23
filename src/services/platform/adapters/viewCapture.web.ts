// In the browser a view's picture is drawn by the page itself: its element is copied with its
// computed style written inline, its pictures and the app's faces as data addresses, into an SVG
// <foreignObject>; the canvas draws that SVG as an image. An SVG image may load nothing from
// outside itself, which is why everything goes in, and why the canvas stays readable.
import { faceFiles } from '@/ui/theme/browserFaces'

import type { CaptureOptions, ViewCapture } from '../viewCapture'
import { faceRule, familiesOf, snapshot, type Style, styleText } from './captureStyle'

const SVG = 'http://www.w3.org/2000/svg'

// the faces' data addresses, kept for the next picture
const faceData = new Map<string, Promise<string>>()

async function dataAddress(address: string): Promise<string> {
  if (address.startsWith('data:')) return address
  const response = await fetch(address)
  if (!response.ok) throw new Error(`${response.status} for a file of the view's picture`)
  const blob = await response.blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('a file of the picture was not read'))
    reader.readAsDataURL(blob)
  })
}

/**
 * Keeps the promise rather than its result, so requests made while a file is still loading share
 * one fetch. A failed load is dropped from the map, so the next picture tries again; the caller
 * still sees the rejection.
 */
function faceAddress(file: string): Promise<string> {
  let data = faceData.get(file)
  if (!data) {
    data = dataAddress(file)
    data.catch(() => faceData.delete(file))
    faceData.set(file, data)
  }
  return data
}

/** Bare elements' computed styles, read in an empty frame of the page (no style sheet there). */
function bareStyles() {
  const frame = document.createElement('iframe')
  frame.style.cssText = 'position:fixed;left:-10px;top:0;width:1px;height:1px;border:0'
  frame.setAttribute('aria-hidden', 'true')
  document.body.appendChild(frame)
  const doc = frame.contentDocument
  const win = frame.contentWindow
  if (!doc?.body || !win) {
    frame.remove()
    throw new Error('no frame to read plain styles in')
  }
  const known = new Map<string, Style>()
  return {
    of(element: Element): Style {
      // One bare element per namespace and tag name is measured, however many such elements the
      // view holds.
      const key = `${element.namespaceURI} ${element.localName}`
      let style = known.get(key)
      if (!style) {
        const bare = doc.createElementNS(element.namespaceURI, element.localName)
        // The element has to be in the frame's document for its computed style to be filled in; it
        // is removed before the next one is measured.
        doc.body.appendChild(bare)
        style = snapshot(win.getComputedStyle(bare))
        bare.remove()
        known.set(key, style)
      }
      return style
    },
    done: () => frame.remove(),
  }
}

const urlPattern = /url\("([^"]+)"\)/g

/**
 * Works in two passes because `replace` cannot wait for a fetch. Both passes meet the addresses in
 * the same order, so with two urls data[0] goes into the first and data[1] into the second.
 */
async function withDataUrls(text: string): Promise<string> {
  const addresses = [...text.matchAll(urlPattern)].map((m) => m[1]).filter((a) => a !== undefined)
  const data = await Promise.all(addresses.map(dataAddress))
  let i = 0
  return text.replace(urlPattern, () => `url("${data[i++]}")`)
}

interface Copying {
  bare: ReturnType<typeof bareStyles>
  work: Promise<void>[]
  families: Set<string>
}

/**
 * Copies the tree synchronously and leaves the slow parts as promises in `job.work`; the copy is
 * complete only once those have settled. An undefined `parent` marks the root of the picture.
 */
function copy(node: Node, parent: Style | undefined, job: Copying): Node {
  if (!(node instanceof Element)) return node.cloneNode(false)
  // react-native-svg's drawings go as they are: their attributes are their look
  const drawing = node.namespaceURI === SVG
  // A drawing is cloned with all its descendants, so the loop at the end skips its children; other
  // elements are cloned bare and filled there.
  const clone = node.cloneNode(drawing) as Element
  const own = snapshot(getComputedStyle(node))
  for (const family of familiesOf(own['font-family'])) job.families.add(family)
  let text = styleText(own, parent, job.bare.of(node))
  // The measured box leaves margins out, so a margin on the root would push the content out of the
  // picture.
  if (!parent) text += 'margin:0;'
  clone.removeAttribute('class')
  if (text.includes('url(')) {
    job.work.push(withDataUrls(text).then((inlined) => clone.setAttribute('style', inlined)))
  } else {
    clone.setAttribute('style', text)
  }
  if (node instanceof HTMLImageElement && clone instanceof HTMLImageElement) {
    clone.removeAttribute('srcset')
    // `currentSrc` is the candidate the browser chose; with `srcset` gone, the clone can only use
    // the address written into `src`.
    const source = node.currentSrc || node.src
    if (source) job.work.push(dataAddress(source).then((data) => void (clone.src = data)))
  } else if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
    // Typed text lives in a property that serializing does not write out, so it is put into the
    // markup.
    clone.setAttribute('value', node.value)
    if (node instanceof HTMLTextAreaElement) clone.textContent = node.value
  }
  if (!drawing) for (const child of node.childNodes) clone.appendChild(copy(child, own, job))
  return clone
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('the picture of the view could not be drawn'))
    image.src = address
  })
}

export const viewCaptureAdapter: ViewCapture = {
  async capture(view, { format, quality }: CaptureOptions) {
    const element = view.current
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) {
      throw new Error('the view is not on the page')
    }
    const { width, height } = element.getBoundingClientRect()
    if (!width || !height) throw new Error('the view has no size on the page')

    const job: Copying = { bare: bareStyles(), work: [], families: new Set() }
    let root: Node
    try {
      root = copy(element, undefined, job)
    } finally {
      // Runs even when copying throws, so the helper frame does not stay on the page; styles are
      // no longer read after this.
      job.bare.done()
    }
    // `families` is filled by the copy, so faces are chosen after it and unused ones are not
    // fetched.
    const faces = [...faceFiles()].filter(([family]) => job.families.has(family))
    // Only the first result, the face rules, is needed; the rest is awaited because those promises
    // change the clones that are serialized next.
    const [rules] = await Promise.all([
      Promise.all(faces.map(async ([family, file]) => faceRule(family, await faceAddress(file)))),
      ...job.work,
    ])

    const markup =
      `<svg xmlns="${SVG}" width="${width}" height="${height}">` +
      `<style>${rules.join('')}</style>` +
      `<foreignObject width="100%" height="100%">${new XMLSerializer().serializeToString(root)}` +
      '</foreignObject></svg>'
    // Encoding matters: a bare "#", as in a colour, would end the data address early.
    const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`)

    // Canvas pixels follow the screen's density: a 300 by 200 view at ratio 2 gives a 600 by 400
    // picture.
    const scale = window.devicePixelRatio || 1
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(width * scale)
    canvas.height = Math.round(height * scale)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas to draw the picture on')
    if (format === 'jpg') {
      // a JPEG has no transparency: the rounded corners go white, not black
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, canvas.width, canvas.height)
    }
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    // "jpg" has to become "image/jpeg", the type browsers know; for PNG the quality has no effect.
    return canvas.toDataURL(`image/${format === 'jpg' ? 'jpeg' : 'png'}`, quality)
  },
}
