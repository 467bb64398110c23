// The one HTTP client for the service's own APIs, shaped as the operations use it: get, post,
// put, patch and delete, `data` of the response, the one failure value when it fails. Its parts:
// the request and its headers (request.ts), the session's base URL and token (session.ts) and
// their renewal (sessionRenewal.ts), the masked debug line (requestLog.ts).
import { errorStatus, failureOf, noAnswer } from '@/api/failure'
import {
  type ClientResponse,
  defaults,
  headerOf,
  mergeHeaders,
  type OutgoingRequest,
  type RequestConfig,
} from '@/api/request'
import { describeRequest } from '@/api/requestLog'
import { endedSession, renewalInstalled, renewSession, runningRenewal } from '@/api/sessionRenewal'
import { logger } from '@/services/logger'

export {
  type Adapter,
  addressOf,
  type ClientResponse,
  fetchAdapter,
  type HeaderSet,
  type OutgoingRequest,
  removeDefaultHeader,
  REQUEST_TIMEOUT_MS,
  type RequestConfig,
  setDefaultHeader,
} from '@/api/request'

declare const __DEV__: boolean | undefined

type Body = unknown
type Options = Omit<RequestConfig, 'method' | 'url' | 'data'>

// Every response's body is `unknown` until an operation reads it through its schema.
export const client = {
  defaults,
  request: (config: RequestConfig) => send(config),
  get: (url: string, config?: Options) => send({ ...config, method: 'get', url }),
  delete: (url: string, config?: Options) => send({ ...config, method: 'delete', url }),
  post: (url: string, data?: Body, config?: Options) =>
    send({ ...config, method: 'post', url, data }),
  put: (url: string, data?: Body, config?: Options) =>
    send({ ...config, method: 'put', url, data }),
  patch: (url: string, data?: Body, config?: Options) =>
    send({ ...config, method: 'patch', url, data }),
}

const bearer = (value: unknown) =>
  typeof value === 'string' ? /^Bearer\s+(\S+)$/i.exec(value)?.[1] : undefined

function withToken(request: OutgoingRequest, token: string): void {
  request.headers = mergeHeaders(request.headers, {
    Authorization: `Bearer ${token}`,
    'X-Auth-Token': token,
  })
  request.sessionToken = token
}

/**
 * Sends a request with the defaults. Fails with the one failure value (see failure.ts): an error
 * status keeps its `response`, and no response at all reads "Network Error" on every platform.
 */
async function send(config: RequestConfig): Promise<ClientResponse> {
  const request: OutgoingRequest = {
    baseURL: defaults.baseURL,
    timeout: defaults.timeout,
    ...config,
    method: (config.method ?? 'get').toLowerCase(),
    headers: mergeHeaders(defaults.headers.common, config.headers),
  }
  const sent = bearer(headerOf(request.headers, 'Authorization'))
  if (sent && request.renewSession !== false) {
    // A request with the token being renewed waits for the new one.
    const running = runningRenewal(sent)
    if (running) withToken(request, await running)
    else request.sessionToken = sent
  }
  if (typeof __DEV__ !== 'undefined' && __DEV__) logger.debug(describeRequest(request))

  let response: ClientResponse
  try {
    response = { ...(await defaults.adapter(request)), config: request }
  } catch (error) {
    throw noAnswer(error)
  }
  if (response.status >= 200 && response.status < 300) return response
  const failure = errorStatus(response.status, response.data, response)
  if (
    request.sessionToken &&
    request.renewSession !== false &&
    !request.resent &&
    response.status === 401 &&
    renewalInstalled()
  ) {
    let token: string
    try {
      token = await renewSession(request.sessionToken)
    } catch (renewalFailure) {
      // Renewed by nobody: the request fails with its own response, unless the renewal says more.
      if (endedSession(renewalFailure) || failureOf(renewalFailure).kind !== 'local') {
        throw renewalFailure
      }
      throw failure
    }
    const again: OutgoingRequest = { ...request, resent: true }
    withToken(again, token)
    return send(again)
  }
  throw failure
}
