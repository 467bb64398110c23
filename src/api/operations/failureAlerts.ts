// What an operation tells the rider when a request fails. The contents are pure readings of the
// one failure value; `showAlert` hands them to the platform alert service.
import { answered, type Failure, failureOf } from '@/api/failure'
import { translateText } from '@/services/localisation'
import { toldByOfflineNotice } from '@/services/offlineNotice'
import { alert } from '@/services/platform/alert'

export type AlertContent = { title: string; message?: string }

export const SORRY = 'Lo sentimos'
export const COMMUNICATION_ERROR =
  'Ocurrió un error de comunicación con el servidor, intente más tarde.'
export const NO_CONNECTION = 'Sin conexión'
export const NO_CONNECTION_MESSAGE = 'No fue posible conectarse a Internet, verifique su conexión'
export const INTERNAL_ERROR = 'Existe un error interno, intente más tarde.'
export const CONNECTION_FAILED = 'Falló la conexión, vuelva a intentarlo'
export const OXXO_UNAVAILABLE = 'Por el momento el servicio no está disponible, intente más tarde.'
export const OXXO_FAILED = 'Hubo un error, intente más tarde'
/** A refused session: the server's own words for it are not the rider's. */
export const SESSION_ENDED = 'Tu sesión ha expirado, inicia sesión de nuevo para continuar.'

const serverError = (status: number | undefined) => (status ?? 0) >= 500

const filled = (text: string | undefined) => (text?.trim() ? text : undefined)

/**
 * What any answered failure says besides a refusal's own message: an answer the app cannot use
 * is the server's fault, as is a status from 500 up; a refused session is told in the app's words.
 */
function answeredMessage(failure: Failure): string | undefined {
  if (failure.kind === 'invalid answer' || serverError(failure.status)) return INTERNAL_ERROR
  if (failure.status === 401) return SESSION_ENDED
  return undefined
}

/**
 * The common server alert: internal error from 500 up (and for an answer the app cannot use),
 * else the body's message (the communication error when it has none); none without answer.
 */
export function serverAlertContent(error: unknown): AlertContent | null {
  const failure = failureOf(error)
  if (!answered(failure)) return null
  const message = answeredMessage(failure) ?? filled(failure.serverMessage) ?? COMMUNICATION_ERROR
  return { title: 'Error', message }
}

/** The booking alert: 422 shows the last field message under "Info". */
export function bookingAlertContent(error: unknown): AlertContent {
  const failure = failureOf(error)
  if (!answered(failure)) return { title: 'Error', message: CONNECTION_FAILED }
  const own = answeredMessage(failure)
  if (own) return { title: 'Error', message: own }
  if (failure.status === 422) {
    const messages = Object.values(failure.fields).filter((text) => text.trim() !== '')
    // A 422 without field messages still says something rather than an empty "Info".
    const message =
      messages[messages.length - 1] ?? filled(failure.serverMessage) ?? COMMUNICATION_ERROR
    return { title: 'Info', message }
  }
  return { title: 'Error', message: filled(failure.serverMessage) ?? COMMUNICATION_ERROR }
}

export function oxxoAlertContent(error: unknown): AlertContent {
  const failure = failureOf(error)
  return { title: 'Error', message: serverError(failure.status) ? OXXO_UNAVAILABLE : OXXO_FAILED }
}

/**
 * What a refused form (422) tells the rider: its first field message, else the body's message,
 * in Spanish where the server words it in English; undefined for any other failure or a refusal
 * without a message.
 */
export function refusalMessage(error: unknown): string | undefined {
  const failure = failureOf(error)
  if (failure.status !== 422) return undefined
  const first = Object.values(failure.fields).find((text) => text.trim() !== '')
  const text = first ?? (failure.serverMessage?.trim() || undefined)
  return text === undefined ? undefined : translateText(text, text)
}

/** "Lo sentimos" / the communication error: the identity operations' alert for a failed call. */
export function showCommunicationError(): void {
  alert.alert(SORRY, COMMUNICATION_ERROR)
}

export function showAlert(content: AlertContent | null): void {
  if (!content) return
  alert.alert(content.title, content.message)
}

/**
 * A failure's alert, unless the offline notice tells it: a request without an answer while the
 * device is offline brings the notice back instead, never a second notice beside it.
 */
export function showFailureAlert(error: unknown, content: AlertContent | null): void {
  if (toldByOfflineNotice(failureOf(error))) return
  showAlert(content)
}
