// Stored records point at pictures and pages as "asset:/static/..." addresses; answers carry
// them as absolute addresses on the origin the client used, so they work from a phone too.

export const asset = (path: string) => `asset:${path}`

/** Turns every stored "asset:/..." address in an answer into one on `origin`. */
export function absolutize(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('asset:') ? origin + value.slice(6) : value
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, origin)
    return out
  }
  return value
}
