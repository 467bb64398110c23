// Compile-time tests of the seams between the app's parts: `npm run typecheck` fails when a line
// marked @ts-expect-error compiles, that is, when the compiler stops refusing a misspelt route,
// screen, service, event, translation key or action, or a screen opened without its parameters.
// Nothing here runs: the function is only checked (it is named as a hook for the hooks rule).
import type { NavigationProp } from '@react-navigation/native'

import { pathTo } from '@/api/operations/path'
import { navigate } from '@/app/navigation/rootNavigation'
import { useScreenParams } from '@/app/navigation/useScreenParams'
import type { ScreenName } from '@/app/screens'
import { Events, logEvent, sendEvent } from '@/services/analytics'
import { translate } from '@/services/localisation'
import { customerMessaging, MessagingEvents } from '@/services/platform/customerMessaging'
import { defineService, provideService } from '@/services/platform/registry'
import { setAccountTpe, setMapView } from '@/state/actions'
import { initialState } from '@/state/initialState'
import { reducer } from '@/state/reducer'
import type { AppDispatch } from '@/state/store'
import { installFakePlatform } from '@/test/fakePlatform'

export function useTypedSeams(
  navigation: NavigationProp<ReactNavigation.RootParamList>,
  dispatch: AppDispatch,
) {
  // Route names come from the route table.
  pathTo('bookings.detail', { booking_id: 90001 })
  // @ts-expect-error a route the table does not have
  pathTo('booking.detail', { booking_id: 90001 })

  // Screen names and their navigation parameters come from the screen table.
  navigate('Booking')
  navigate('App')
  // @ts-expect-error a screen the table does not have
  navigate('Bookng')
  navigate('OxxoPay', { reference: '93000012345678', expires_at: 1767225600, amount: 200 })
  // @ts-expect-error the voucher cannot open without its parameters
  navigate('OxxoPay')
  // @ts-expect-error nor with one of them missing
  navigate('OxxoPay', { reference: '93000012345678', expires_at: 1767225600 })
  // @ts-expect-error a screen without parameters takes none
  navigate('Map', { zone_id: 1 })
  const shown: ScreenName = 'SelectStation'
  // @ts-expect-error
  const misspelt: ScreenName = 'SelectStations'
  // A screen reads its parameters with the types of its entry.
  const voucher = useScreenParams('OxxoPay')
  const amount: number = voucher.amount
  // @ts-expect-error a screen without parameters has none to read
  const none: string = useScreenParams('Map').amount
  // A screen's own navigation (`useNavigation()`) knows the same names.
  navigation.navigate('Search')
  // @ts-expect-error
  navigation.navigate('Serch')

  // Services are keyed by name, each with its interface.
  defineService('toast', { show: () => {} })
  // @ts-expect-error a service the registry does not have
  defineService('tost', { show: () => {} })
  // @ts-expect-error an implementation that does not fit the service's interface
  provideService('geolocation', { getCurrentPosition: () => 'here' })
  // The fakes are typed for every service: no cast reaches their recording side.
  const fakes = installFakePlatform()
  fakes.geolocation.setPosition({ latitude: 19.4326, longitude: -99.1332 })
  // @ts-expect-error
  fakes.geolocaton.setPosition({ latitude: 19.4326, longitude: -99.1332 })

  // Analytics events come from the catalogue; the dashboards know no other names.
  logEvent(Events.BOOKING, { seats: 2 })
  sendEvent('ADD_TO_CART')
  // @ts-expect-error an event the catalogue does not have
  logEvent('BOOKNG')
  void customerMessaging.logEvent(MessagingEvents.NEW_BOOKING, { seats: 2 })
  // @ts-expect-error the customer-messaging service knows "new booking", not this
  void customerMessaging.logEvent('new_booking')

  // Translation keys are the keys of the Spanish table.
  translate('months.May')
  // @ts-expect-error
  translate('months.Mayo')

  // Actions are those the creators build (and the session's two): the store and the reducer
  // refuse any other type, and a payload of another kind than its field.
  dispatch(setMapView('routes'))
  dispatch(setAccountTpe('private'))
  dispatch({ type: 'SET_MAP_VIEW', payload: 'routes' })
  // @ts-expect-error an action type no creator builds
  dispatch({ type: 'SET_MAP_VIEWS', payload: 'routes' })
  // @ts-expect-error SET_MAP_VIEW takes a text
  dispatch({ type: 'SET_MAP_VIEW', payload: 3 })
  // @ts-expect-error SET_TOKEN is built by the session module's setToken, with a token
  dispatch({ type: 'SET_TOKEN' })
  reducer(initialState, { type: 'SELECT_ZONE', payload: true })
  // @ts-expect-error
  reducer(initialState, { type: 'SELECT_ZONES', payload: true })

  return { shown, misspelt, amount, none }
}
