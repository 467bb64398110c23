// The debug line written before each request, with tokens, codes and card data masked: it is a
// debug line, but a shared log must never hold a rider's secrets.

const SECRET_HEADERS = new Set(['authorization', 'x-auth-token'])
const SECRET_FIELDS = new Set(['otp', 'confirmation_code', 'token', 'refresh', 'number', 'cvc'])
// In a card record (the gateway's `card`, a card registration) the holder and the expiry go too.
const CARD_FIELDS = new Set(['name', 'exp_month', 'exp_year'])
const MASK = '***'

function toPlain(headers: object): Record<string, unknown> {
  const withJson = headers as { toJSON?: () => Record<string, unknown> }
  return typeof withJson.toJSON === 'function'
    ? withJson.toJSON()
    : (headers as Record<string, unknown>)
}

function maskHeaders(headers: unknown): unknown {
  if (!headers || typeof headers !== 'object') return headers
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(toPlain(headers))) {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) && value != null ? MASK : value
  }
  return out
}

function isCardRecord(key: string | undefined, record: Record<string, unknown>): boolean {
  return key === 'card' || (record.type === 'CARD' && 'provider_id' in record)
}

function maskFields(value: unknown, key?: string): unknown {
  if (Array.isArray(value)) return value.map((item) => maskFields(item))
  if (!value || typeof value !== 'object') return value
  const record = value as Record<string, unknown>
  const card = isCardRecord(key, record)
  const out: Record<string, unknown> = {}
  for (const [name, inner] of Object.entries(record)) {
    const lower = name.toLowerCase()
    const secret = SECRET_FIELDS.has(lower) || (card && CARD_FIELDS.has(lower))
    out[name] = secret && inner !== undefined ? MASK : maskFields(inner, lower)
  }
  return out
}

function maskBody(data: unknown): unknown {
  // A body already turned into JSON text is masked all the same.
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data)
      if (parsed && typeof parsed === 'object') return maskFields(parsed)
    } catch {
      // not JSON: shown as it is
    }
    return data
  }
  return maskFields(data)
}

const json = (value: unknown) => JSON.stringify(value, null, 2)

export interface RequestDescription {
  method?: string
  baseURL?: string
  url?: string
  params?: unknown
  data?: unknown
  headers?: unknown
}

/** The debug line written before each request, with tokens, codes and card data masked. */
export function describeRequest(config: RequestDescription): string {
  return (
    'Request: ' +
    (config.method ?? 'get').toUpperCase() +
    ': ' +
    (config.baseURL ?? '') +
    (config.url ?? '') +
    ' \n    - Params: ' +
    json(maskFields(config.params)) +
    '\n    - Data: ' +
    json(maskBody(config.data)) +
    ' \n    - Headers: ' +
    json(maskHeaders(config.headers))
  )
}
