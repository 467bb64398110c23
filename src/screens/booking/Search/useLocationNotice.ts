// The search's notice that the rider's position could not be found (a refused prompt, or one
// left unanswered until it timed out): told once per opening of the screen, only while the
// screen is in front and the rider still has an end to choose. A failure that comes while
// another screen is in front waits for the rider's return; once both ends are chosen, it is
// never told.
import { useNavigation } from '@react-navigation/native'
import { useCallback, useMemo, useRef } from 'react'

import { alert } from '@/services/platform/alert'
import type { SearchForm } from '@/state/initialState'

import { isSearchable, type Location } from './rules'

export const LOCATION_FAILED = 'No fue posible obtener tu ubicación actual'

export interface LocationNotice {
  /** The position fix failed. */
  failed: () => void
  /** The screen has restored its form (a caller's ends) and is in front. */
  restored: () => void
}

export function useLocationNotice(form: () => SearchForm): LocationNotice {
  const navigation = useNavigation()
  const state = useRef<'none' | 'pending' | 'settled'>('none')
  const ready = useRef(false)

  const tell = useCallback(() => {
    if (state.current === 'settled') return
    const { pickup_location, dropoff_location } = form()
    if (isSearchable(pickup_location as Location) && isSearchable(dropoff_location as Location)) {
      state.current = 'settled'
      return
    }
    state.current = 'pending'
    if (!ready.current || !navigation.isFocused()) return
    state.current = 'settled'
    alert.alert(LOCATION_FAILED)
  }, [form, navigation])

  const restored = useCallback(() => {
    ready.current = true
    if (state.current === 'pending') tell()
  }, [tell])

  return useMemo(() => ({ failed: tell, restored }), [tell, restored])
}
