// What an operation tells the rider when a request fails. The contents are pure readings of the
// one failure value; `showAlert` hands them to the platform alert service.
import { answered, failureOf } from '@/api/failure'
import { translateText } from '@/services/localisation'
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

const serverError = (status: number | undefined) => (status ?? 0) >= 500

/** The common server alert: internal error from 500 up, else the body's message; none without answer. */
export function serverAlertContent(error: unknown): AlertContent | null {
  const failure = failureOf(error)
  if (!answered(failure)) return null
  if (serverError(failure.status)) return { title: 'Error', message: INTERNAL_ERROR }
  return { title: 'Error', message: failure.serverMessage }
}

/** The booking alert: 422 shows the last field message under "Info". */
export function bookingAlertContent(error: unknown): AlertContent {
  const failure = failureOf(error)
  if (!answered(failure)) return { title: 'Error', message: CONNECTION_FAILED }
  if (serverError(failure.status)) return { title: 'Error', message: INTERNAL_ERROR }
  if (failure.status === 422) {
    const messages = Object.values(failure.fields)
    // A 422 without field messages still says something rather than an empty "Info".
    return { title: 'Info', message: messages[messages.length - 1] ?? failure.serverMessage }
  }
  return { title: 'Error', message: failure.serverMessage }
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
