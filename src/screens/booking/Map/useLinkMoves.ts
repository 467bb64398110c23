// The app's own links while the home is open: one that needs a rider asks for sign-in first, one
// that opens a screen opens it, and a terms answer is told to the messaging service.
import { askToSignIn } from '@/app/navigation/askToSignIn'
import { navigate } from '@/app/navigation/rootNavigation'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { logger } from '@/services/logger'
import { customerMessaging } from '@/services/platform/customerMessaging'
import { linkOpener } from '@/services/platform/linkOpener'
import { useAppDispatch, useStore } from '@/state/hooks'

import { linkMove } from './rules'

export function useLinkMoves(): void {
  const dispatch = useAppDispatch()
  // a link reads the rider and the zone of its moment
  const store = useStore()
  useOnFirstShow(() => {
    const at = () => store.getState()
    const unlisten = linkOpener.addLinkListener((url) => {
      const { user: rider, zone: current } = at()
      const move = linkMove(url, Boolean(rider))
      if (!move) return
      if (move.kind === 'signIn') {
        dispatch(askToSignIn(move.target))
      } else if (move.kind === 'open') {
        navigate(move.screen)
      } else {
        customerMessaging
          .logEvent(move.event, { user: rider?.user_id, zone: current?.zone_id })
          .catch((error: unknown) => logger.debug('terms event not sent', error))
        navigate('Map')
      }
    })
    return unlisten
  })
}
