// The help-desk form of the web site (`/site/help`): a page with the fields a rider fills in, the
// booking's number taken from the address (`?order_id=`), and the requests sent, kept in
// `data.help_requests` (the state dump shows them to tests).

import type { FastifyReply } from 'fastify'

import type { RouteSet } from '../http/domain'

/**
 * Pushed to `sandbox.data.help_requests` only after the fields pass `helpRequestProblems`; `id`
 * and `folio` come from one counter value, so they always agree.
 */
export interface HelpRequestRec {
  id: number
  /** the request's number as the page tells it ("AYU-0001") */
  folio: string
  order_id: string
  name: string
  email: string
  description: string
  created_at: string
}

type Fields = Pick<HelpRequestRec, 'order_id' | 'name' | 'email' | 'description'>

/**
 * Longest length taken per field, measured on the trimmed text. Keyed by `Fields`, so a field
 * added there fails to compile until it gets a limit here.
 */
const LIMITS: Record<keyof Fields, number> = {
  order_id: 40,
  name: 120,
  email: 120,
  description: 2000,
}

/**
 * Turns the five HTML-significant characters into numeric references (`<` becomes `&#60;`, `"`
 * becomes `&#34;`), so typed text stays inside a double-quoted attribute or a textarea.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * A missing value, number or array becomes an empty string, so the checks below can rely on
 * `.length` without testing types.
 */
const field = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** What is wrong with a request, by field; empty when it can be kept. */
export function helpRequestProblems(fields: Fields): Partial<Record<keyof Fields, string>> {
  const problems: Partial<Record<keyof Fields, string>> = {}
  // The only required field. Values arrive trimmed, so a description of spaces alone counts as
  // empty.
  if (!fields.description) problems.description = 'Cuéntanos cómo podemos ayudarte'
  if (fields.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(fields.email))
    problems.email = 'Escribe un correo electrónico válido'
  // Runs last, so a field that is both malformed and too long shows the length message. A
  // description of 2000 characters passes, 2001 fails.
  for (const [name, limit] of Object.entries(LIMITS) as [keyof Fields, number][]) {
    if (fields[name].length > limit) problems[name] = `Escribe a lo más ${limit} caracteres`
  }
  return problems
}

/**
 * Inserts `title` and `body` as raw HTML: callers must escape whatever a rider typed.
 */
const page = (title: string, body: string) =>
  '<!doctype html><html lang="es"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width,initial-scale=1">' +
  `<title>${title}</title><style>` +
  'body{font-family:sans-serif;margin:2rem;color:#222}h1{color:#1d9b6c}' +
  'label{display:block;margin-top:1rem}input,textarea{display:block;width:100%;max-width:28rem;' +
  'padding:.5rem;font:inherit;box-sizing:border-box}textarea{min-height:8rem}button{margin-top:1.5rem;padding:.6rem 1.4rem}' +
  '.error{color:#b00020;font-size:.9rem}</style></head>' +
  `<body><h1>${title}</h1>${body}</body></html>`

function formPage(fields: Fields, problems: Partial<Record<keyof Fields, string>> = {}) {
  // `name` is at once the element's id, the label's target and the posted key, so it must match
  // what the POST handler reads.
  const row = (name: keyof Fields, label: string, kind: string) => {
    const value = escapeHtml(fields[name])
    const input =
      kind === 'textarea'
        ? `<textarea id="${name}" name="${name}">${value}</textarea>`
        : `<input id="${name}" name="${name}" type="${kind}" value="${value}">`
    const problem = problems[name]
      ? `<span class="error" id="${name}-error">${escapeHtml(problems[name])}</span>`
      : ''
    return `<label for="${name}">${label}</label>${input}${problem}`
  }
  return page(
    'Ayuda',
    '<p>Escríbenos y un agente te responderá. Formulario de ayuda del sandbox.</p>' +
      '<form method="post" action="/site/help">' +
      row('order_id', 'Número de reservación', 'text') +
      row('name', 'Nombre', 'text') +
      row('email', 'Correo electrónico', 'email') +
      row('description', '¿Cómo podemos ayudarte?', 'textarea') +
      '<button type="submit">Enviar</button></form>',
  )
}

const html = (reply: FastifyReply, status: number, body: string) =>
  reply.code(status).header('content-type', 'text/html; charset=utf-8').send(body)

export const helpDeskRoutes: RouteSet = ({ app, sandbox }) => {
  app.get('/site/help', async (req, reply) => {
    const query = req.query as Record<string, unknown>
    const fields = { order_id: field(query.order_id), name: '', email: '', description: '' }
    return html(reply, 200, formPage(fields))
  })

  // The form posts url-encoded fields; a JSON body is taken too.
  app.post('/site/help', async (req, reply) => {
    // Without a parsed object every field reads as empty, and the missing description then leads
    // to the 422 answer.
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<
      string,
      unknown
    >
    const fields: Fields = {
      order_id: field(body.order_id),
      name: field(body.name),
      email: field(body.email),
      description: field(body.description),
    }
    const problems = helpRequestProblems(fields)
    // The form comes back with the rider's own values filled in and a message under each faulty
    // field.
    if (Object.keys(problems).length > 0) return html(reply, 422, formPage(fields, problems))
    // Taken after the checks, so a rejected form uses up no number. Id 7 gives `AYU-0007`; ids
    // past 9999 simply grow longer.
    const id = sandbox.next('help_request')
    const rec: HelpRequestRec = {
      id,
      folio: `AYU-${String(id).padStart(4, '0')}`,
      ...fields,
      created_at: sandbox.nowIso(),
    }
    sandbox.data.help_requests.push(rec)
    return html(
      reply,
      200,
      page(
        'Recibimos tu solicitud',
        `<p>Tu folio es <strong id="folio">${rec.folio}</strong>. Un agente te responderá pronto.</p>`,
      ),
    )
  })
}
