// Development transports of the vendor services: the app posts analytics, customer-messaging,
// crash and push events here, and reads its remote configuration.

import type { RouteSet } from '../http/domain'
import { HttpError, isText, objectBody } from '../validate'

/**
 * Gives null for an acceptable body, otherwise the text that goes out as the 422 message.
 */
type Check = (body: Record<string, unknown>) => string | null

/**
 * The keys are also the route paths and the stored kinds: a new entry here opens its own POST
 * route.
 */
const checks: Record<string, Check> = {
  analytics: (b) =>
    !isText(b.name)
      ? 'name must be a non-empty text'
      : b.params !== undefined && (typeof b.params !== 'object' || Array.isArray(b.params))
        ? 'params must be an object'
        : null,
  // Events need a name and users an object; another non-empty kind passes without further checks.
  messaging: (b) =>
    b.kind === 'event'
      ? !isText(b.name)
        ? 'name must be a non-empty text'
        : null
      : b.kind === 'user'
        ? !b.user || typeof b.user !== 'object'
          ? 'user must be an object'
          : null
        : isText(b.kind)
          ? null
          : 'kind must be "event", "user" or another text',
  crash: (b) => (!isText(b.message) ? 'message must be a non-empty text' : null),
  push: (b) =>
    !['register', 'subscribe', 'delete'].includes(String(b.action))
      ? 'action must be register, subscribe or delete'
      : null,
}

export const devRoutes: RouteSet = ({ app, sandbox }) => {
  for (const kind of Object.keys(checks)) {
    app.post(`/${kind}`, async (req) => {
      const body = objectBody(req.body)
      const problem = checks[kind](body)
      if (problem) throw new HttpError(422, problem)
      // Messaging events carry their own "kind" (event / user); the collector's kind wins.
      const { kind: messagingKind, ...rest } = body
      // The order of the spreads matters: kind and at come last, so the sender can't override
      // them. Posting { kind: 'event', name: 'x' } to /messaging stores type 'event' and kind
      // 'messaging'.
      sandbox.events.push({
        ...rest,
        ...(kind === 'messaging' ? { type: messagingKind } : {}),
        kind,
        at: new Date(sandbox.options.now()).toISOString(),
      })
      // Keeps the newest 5000 by dropping from the front, in place, so the array itself stays the
      // same object.
      if (sandbox.events.length > 5000) sandbox.events.splice(0, sandbox.events.length - 5000)
      return { ok: true }
    })
  }

  app.get('/remote-config', async () => {
    // Null stands for a parameter not set remotely. Otherwise the value is JSON inside JSON, which
    // the reader has to parse a second time.
    const config = sandbox.data.config
    return {
      parameters: {
        belmo_config:
          config === null
            ? { value: '', source: 'default' }
            : { value: JSON.stringify(config), source: 'remote' },
      },
    }
  })
}
