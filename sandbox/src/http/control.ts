// Control endpoints for tests (`/__sandbox`): reset, the data dump, collected events, the request
// log, remote configuration and faults. Domains add their own (see each domain's index.ts).

import { NAMESPACE } from '../realtime/server'
import { isTimeOfDay } from '../sandbox'
import { HttpError, invalid, objectBody } from '../validate'
import type { RouteSet } from './domain'
import { faultFrom } from './faults'

const EVENT_KINDS = ['analytics', 'messaging', 'crash', 'push', 'email']

export const controlRoutes: RouteSet = ({ app, sandbox, realtime }) => {
  /** The sandbox's clock, for a test to set its own by (a page's, say). */
  const clock = () => ({ now: sandbox.nowIso(), now_ms: sandbox.options.now() })

  app.post('/reset', async (req) => {
    const body = objectBody(req.body, true)
    if (body.time !== undefined && !isTimeOfDay(body.time))
      throw invalid({ time: 'La hora debe tener el formato HH:mm o HH:mm:ss' })
    sandbox.reset(body.time as string | undefined)
    // Connections end with the test that opened them. A page closed while its socket was between
    // two polls would otherwise stay in the list of clients until its ping times out (45 s).
    realtime().io.of(NAMESPACE).disconnectSockets(true)
    return { ok: true, started_at: sandbox.data.started_at, ...clock() }
  })

  app.get('/clock', async () => clock())

  app.get('/state', async () => {
    const { routes, ...rest } = sandbox.data
    return {
      ...rest,
      routes: routes.map(({ cum: _c, ...r }) => r),
      runs: [...sandbox.runs.values()],
      faults: sandbox.faults,
    }
  })

  app.get('/events', async (req) => {
    const kind = (req.query as { kind?: string }).kind
    if (kind !== undefined && !EVENT_KINDS.includes(kind))
      throw new HttpError(422, `kind debe ser uno de: ${EVENT_KINDS.join(', ')}`)
    return { events: sandbox.events.filter((e) => !kind || e.kind === kind) }
  })

  app.delete('/events', async () => {
    sandbox.events = []
    return { ok: true }
  })

  app.get('/requests', async () => ({ requests: sandbox.requests }))

  app.delete('/requests', async () => {
    sandbox.requests = []
    return { ok: true }
  })

  app.put('/config', async (req) => {
    const body = req.body
    if (body === null || body === undefined) sandbox.data.config = null
    else sandbox.data.config = objectBody(body) as typeof sandbox.data.config
    return { config: sandbox.data.config }
  })

  app.post('/faults', async (req) => {
    sandbox.faults.push(faultFrom(req.body))
    return { ok: true, faults: sandbox.faults }
  })

  app.delete('/faults', async () => {
    sandbox.faults = []
    return { ok: true }
  })
}
