// Which addresses a message's buttons may open. The address comes from the server's content: in
// the browser a `javascript:` address would run inside the app's page, and other schemes hand
// the address to whatever the device registered for them. Only the web, e-mail, the phone and
// the app's own links are opened; a button with any other address is not shown.

const OPENED = new Set(['https', 'http', 'mailto', 'tel', 'belmo'])

/**
 * The address as a browser reads it: without the spaces and control characters around it and
 * without tabs and line breaks inside it ("java\tscript:" is a `javascript:` address).
 */
function asBrowserReadsIt(raw: string): string {
  return raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')
}

/** The address to open for a button, or null when the button must not be shown. */
export function openableAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const address = asBrowserReadsIt(raw)
  const scheme = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(address)
  if (!scheme) return null
  const name = scheme[1].toLowerCase()
  const rest = scheme[2]
  if (!OPENED.has(name)) return null
  // A web address names a host; the others name someone (or a screen of the app).
  if (name === 'http' || name === 'https') return /^\/\/[^/?#\s]/.test(rest) ? address : null
  return rest.replace(/^\/\//, '') !== '' ? address : null
}

/** True for the app's own addresses (belmo://...), which the app follows itself. */
export function isAppAddress(address: string): boolean {
  return /^belmo:/i.test(address)
}
