// A small client of the card gateway's token API (Conekta). The card goes from the phone straight
// to the gateway, which answers a single-use token; the service's own backend only ever sees the
// token. Not sent through the shared client: the gateway gets none of the service's headers.
import { filledText, readAnswer, record, shownText } from '@/api/answers'
import { errorStatus, type Failure, failureOf, noAnswer } from '@/api/failure'
import { describeRequest } from '@/api/requestLog'
import { settings } from '@/api/settings'
import * as v from '@/api/valibot'
import { logger } from '@/services/logger'

/** The card as the form holds it. */
export interface CardData {
  number: string
  name: string
  cvc: string
  exp_month: string
  exp_year: string
}

/** The gateway's token; `id` is what the backend registers. */
export interface CardToken {
  id: string
  [field: string]: unknown
}

/** The gateway's error object: the app reads `code` and shows `message_to_purchaser`. */
const gatewayErrorRecord = v.pipe(
  record({ code: shownText, message_to_purchaser: shownText, message: shownText }),
  v.check((error) => error.code !== undefined || error.message_to_purchaser !== undefined),
)
export type GatewayError = v.InferOutput<typeof gatewayErrorRecord>

export interface CardTokenizer {
  /** Resolves with the token; fails with a `Failure` (its `body` the gateway's error, if one came). */
  createToken(card: CardData): Promise<CardToken>
}

export const TOKENS_PATH = '/tokens'
export const GATEWAY_ACCEPT = 'application/vnd.conekta-v0.3.0+json'
export const GATEWAY_AGENT = JSON.stringify({ agent: 'Conekta iOS SDK' })

/** The request headers: the public key, followed by ":", in Base64 as the user of Basic auth. */
export function gatewayHeaders(publicKey: string): Record<string, string> {
  return {
    Accept: GATEWAY_ACCEPT,
    'Content-Type': 'application/json',
    Authorization: `Basic ${btoa(`${publicKey}:`)}`,
    'Accept-Language': 'en',
    'Conekta-Client-User-Agent': GATEWAY_AGENT,
  }
}

/** The gateway's error object in a failure, or null when none came (no answer, not its error). */
export function gatewayError(error: unknown): GatewayError | null {
  const failure: Failure = failureOf(error)
  if (failure.kind !== 'status' || Array.isArray(failure.body)) return null
  const read = v.safeParse(gatewayErrorRecord, failure.body)
  return read.success ? read.output : null
}

const tokenAnswer = record({ id: filledText })

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json()
  } catch {
    return undefined
  }
}

/** A tokenizer for one public key (the one of the app's mode at the time it is made). */
export function cardTokenizer(publicKey: string): CardTokenizer {
  return {
    async createToken(card) {
      const url = settings.conektaApiBase.replace(/\/+$/, '') + TOKENS_PATH
      const headers = gatewayHeaders(publicKey)
      const body = {
        card: {
          number: card.number,
          name: card.name,
          cvc: card.cvc,
          exp_month: card.exp_month,
          exp_year: card.exp_year,
        },
      }
      // the line masks the key, the number, the code, the holder and the expiry
      logger.debug(describeRequest({ method: 'post', url, data: body, headers }))
      let response: Response
      try {
        response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) })
      } catch (cause) {
        throw noAnswer(cause)
      }
      const answer = await readJson(response)
      if (!response.ok) throw errorStatus(response.status, answer)
      return readAnswer(tokenAnswer, answer, 'the card token', response.status)
    },
  }
}
