// The last step of the code screen and of account creation: into the app, or to the screen that
// asked for a signed-in rider before sign-in.
import { navigate, openByName } from '@/app/navigation/rootNavigation'
import { setRedirectAfterLogin } from '@/state/actions'
import type { AppDispatch, RootState } from '@/state/store'

/** Waits `ms` milliseconds (the pauses the sign-in steps take between requests). */
export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Opens the stored redirect route (clearing it) or the signed-in app. */
export function goToRedirectOrApp(dispatch: AppDispatch, getState: () => RootState): void {
  const target = getState().redirect_after_login
  if (target) {
    dispatch(setRedirectAfterLogin(null))
    openByName(target)
  } else {
    navigate('App')
  }
}
