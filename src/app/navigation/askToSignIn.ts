// A step that needs a signed-in rider, taken without one: the rider is told to sign in, the step
// is kept as the place to return to after sign-in, and the sign-in screen opens.
import { toast } from '@/services/platform/toast'
import { setRedirectAfterLogin } from '@/state/actions'
import type { SyncThunk } from '@/state/store'

import { navigate } from './rootNavigation'

export const LOGIN_REQUIRED_TOAST = 'Debes de iniciar sesión para continuar'

/** `target`: a screen name, or a step the sign-in hands back to (a link's "AcceptNewTerms"). */
export const askToSignIn =
  (target: string): SyncThunk =>
  (dispatch) => {
    toast.show({
      message: LOGIN_REQUIRED_TOAST,
      duration: 'long',
      position: 'bottom',
      shadow: true,
      animation: true,
      hideOnPress: true,
    })
    dispatch(setRedirectAfterLogin(target))
    navigate('SignIn')
  }
