// Steps shared by the code screen and account creation: where to go once signed in, and small
// readers of the shared client's error value.
import { navigate } from '@/app/navigation/rootNavigation'
import { setRedirectAfterLogin } from '@/state/actions'
import type { AppDispatch, RootState } from '@/state/store'

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Opens the stored redirect route (clearing it) or the signed-in app. */
export function goToRedirectOrApp(dispatch: AppDispatch, getState: () => RootState): void {
  const target = getState().redirect_after_login
  if (target) {
    dispatch(setRedirectAfterLogin(null))
    navigate(target)
  } else {
    navigate('App')
  }
}

interface ErrorAnswer {
  status?: number
  data?: unknown
}

/** The error answer of a failed request, or undefined when there was none. */
export function answerOf(error: unknown): ErrorAnswer | undefined {
  if (typeof error !== 'object' || error === null) return undefined
  return (error as { response?: ErrorAnswer }).response
}

/** A field entry of an error answer's record, as text (the first message of a list). */
export function entryText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (Array.isArray(value)) return value.length ? String(value[0]) : ''
  return String(value)
}

export function fieldOf(data: unknown, field: string): unknown {
  if (typeof data !== 'object' || data === null) return undefined
  return (data as Record<string, unknown>)[field]
}

/** A field message of a 422 answer: under its `data` record, or at the top of the body. */
export function fieldError(body: unknown, field: string): string | undefined {
  return entryText(fieldOf(fieldOf(body, 'data'), field)) ?? entryText(fieldOf(body, field))
}
