// The app's faces in a browser, through the page's own FontFace API: each face is fetched once,
// whoever asks first (the first file's launch notice, then the fonts gate).

const faces = new Map<string, Promise<void>>()
const files = new Map<string, string>()

/** Adds the face `family` from `file` (the address the build gives it) and loads it. */
export function loadFace(family: string, file: unknown): Promise<void> {
  let loading = faces.get(family)
  if (!loading) {
    if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) {
      return Promise.resolve()
    }
    const face = new FontFace(family, `url(${String(file)})`, { display: 'swap' })
    document.fonts.add(face)
    loading = face.load().then(() => undefined)
    faces.set(family, loading)
    files.set(family, String(file))
  }
  return loading
}

/** Family -> file of every face added so far (a view's picture embeds the ones it uses). */
export const faceFiles = (): ReadonlyMap<string, string> => files
