// What an operation tells the rider when a request fails. The contents are pure; `showAlert`
// hands them to the platform alert service.
import { alert } from '@/services/platform/alert'

export type AlertContent = { title: string; message?: string }

type FailureResponse = { status?: number; data?: unknown }

export const INTERNAL_ERROR = 'Existe un error interno, intente más tarde.'
export const CONNECTION_FAILED = 'Falló la conexión, vuelva a intentarlo'
export const OXXO_UNAVAILABLE = 'Por el momento el servicio no está disponible, intente más tarde.'
export const OXXO_FAILED = 'Hubo un error, intente más tarde'

function responseOf(error: unknown): FailureResponse | undefined {
  if (typeof error !== 'object' || error === null) return undefined
  const response = (error as { response?: unknown }).response
  return typeof response === 'object' && response !== null
    ? (response as FailureResponse)
    : undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function bodyMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined
  const { message } = body
  return message === undefined || message === null ? undefined : String(message)
}

/** The common server alert: internal error from 500 up, else the body's message; none without answer. */
export function serverAlertContent(error: unknown): AlertContent | null {
  const response = responseOf(error)
  if (!response) return null
  if ((response.status ?? 0) >= 500) return { title: 'Error', message: INTERNAL_ERROR }
  return { title: 'Error', message: bodyMessage(response.data) }
}

/** The booking alert: 422 shows the last field message of `data` under "Info". */
export function bookingAlertContent(error: unknown): AlertContent {
  const response = responseOf(error)
  if (!response) return { title: 'Error', message: CONNECTION_FAILED }
  const status = response.status ?? 0
  if (status >= 500) return { title: 'Error', message: INTERNAL_ERROR }
  if (status === 422) {
    const fields = isRecord(response.data) ? response.data.data : undefined
    const messages = isRecord(fields) ? Object.values(fields) : []
    const last = messages[messages.length - 1]
    // A 422 without field messages still says something rather than an empty "Info".
    const message = last === undefined ? bodyMessage(response.data) : String(last)
    return { title: 'Info', message }
  }
  return { title: 'Error', message: bodyMessage(response.data) }
}

export function oxxoAlertContent(error: unknown): AlertContent {
  const response = responseOf(error)
  if (response && (response.status ?? 0) >= 500)
    return { title: 'Error', message: OXXO_UNAVAILABLE }
  return { title: 'Error', message: OXXO_FAILED }
}

export function hasResponse(error: unknown): boolean {
  return responseOf(error) !== undefined
}

export function showAlert(content: AlertContent | null): void {
  if (!content) return
  alert.alert(content.title, content.message)
}
