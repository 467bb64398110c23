// The drawer's content: the rider's header, the entries, the zone row, sign-out and the logo.
// While it exists it keeps the rider channel open and watches the connectivity.
import { useDrawerStatus } from '@react-navigation/drawer'
import { useEffect, useState } from 'react'
import { Image, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { logout } from '@/api/operations/session'
import { setAppMode } from '@/api/session'
import { settings } from '@/api/settings'
import { askToSignIn } from '@/app/navigation/askToSignIn'
import { closeDrawer, navigate } from '@/app/navigation/rootNavigation'
import { logger } from '@/services/logger'
import { linkOpener } from '@/services/platform/linkOpener'
import { selectZone, setBookingForm, setRoute, setSchedule, setTripStations } from '@/state/actions'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'
import { palette, pictures } from '@/ui'
import { useInert } from '@/ui/inert'

import type { ScreenName } from '../screens'
import { ConnectivityNotice } from './ConnectivityNotice'
import { CodePrompt, OfferQuestion, SignOutQuestion } from './MenuDialogs'
import { menuEntries, type MenuEntry } from './menuEntries'
import { MenuHeader } from './MenuHeader'
import { MenuItem } from './MenuItem'
import { MenuLogo } from './MenuLogo'
import { TapWindow } from './tapWindow'
import { UnreadBadge } from './UnreadBadge'
import { useConnectivity } from './useConnectivity'
import { useDrawerFocus } from './useDrawerFocus'
import { type OfferedTrip, useRiderChannel } from './useRiderChannel'

export { VERSION_LABEL } from './MenuLogo'

/**
 * The values selected here drive the drawing, while the handlers read `store.getState()` where
 * they need the state at the moment of the press. The dialogs' visibility lives in this component,
 * not in the drawer, so a question can show after the drawer has closed.
 */
export default function SideMenu() {
  const dispatch = useAppDispatch()
  const store = useStore()
  const insets = useSafeAreaInsets()
  const user = useAppSelector((s) => s.user)
  const zone = useAppSelector((s) => s.zone)
  const accountType = useAppSelector((s) => s.accountType)

  const [signOutShown, setSignOutShown] = useState(false)
  // Kept apart from `offerShown`: hiding the question leaves the offer, and so its destination
  // text, in place until the next offer replaces it.
  const [offer, setOffer] = useState<OfferedTrip | null>(null)
  const [offerShown, setOfferShown] = useState(false)
  const [promptShown, setPromptShown] = useState(false)
  const [code, setCode] = useState('')
  // The initializer function runs once, so the same tap counter lasts across renders; a new one
  // per render would forget the earlier taps.
  const [taps] = useState(() => new TapWindow())

  // closed, the drawer is still drawn off the edge: keep it from the keyboard and screen readers
  const drawerOpen = useDrawerStatus() === 'open'
  const hidden = useInert(!drawerOpen)
  const firstControl = useDrawerFocus(drawerOpen)
  const { noticeShown, dismiss: dismissOffline } = useConnectivity()
  // The effect does nothing but return its cleanup, which stops the tap window when the menu
  // unmounts.
  useEffect(() => () => taps.stop(), [taps])

  // A new offer replaces the one before it, even if that question is still showing.
  useRiderChannel((trip) => {
    setOffer(trip)
    setOfferShown(true)
  })

  // Opens a screen that needs a rider. With a user in the store it navigates at once; for a guest
  // it dispatches `askToSignIn`, which keeps the target for after the sign-in.
  const entryRule = (target: ScreenName) => {
    closeDrawer()
    if (store.getState().user) {
      navigate(target)
    } else {
      dispatch(askToSignIn(target))
    }
  }

  // An entry that is neither 'entryRule' nor 'direct', or has no target, falls through to the help
  // desk.
  const openEntry = (entry: MenuEntry) => {
    if (entry.open === 'entryRule' && entry.target) entryRule(entry.target)
    else if (entry.open === 'direct' && entry.target) {
      closeDrawer()
      navigate(entry.target)
    } else {
      // Not awaited: the drawer closes at once, and a browser that fails to open leaves just a
      // debug line instead of an unhandled rejection.
      linkOpener
        .openBrowser(settings.helpDeskUrl)
        .catch((error: unknown) => logger.debug('help desk not opened', error))
      closeDrawer()
    }
  }

  // A failed logout is logged and does not keep the rider in the menu. The mode changes after
  // logout has settled, so logout still runs under the mode and account type the rider had. Since
  // the error is caught here, callers can start this with `void`.
  const signOut = async () => {
    try {
      await dispatch(logout())
    } catch (error) {
      logger.debug('logout failed', error)
    }
    navigate('SignIn')
    dispatch(setAppMode({ accountType: 'public', appmode: 'production' }))
  }

  // `tap()` returns true when enough taps have come, the tenth in the tests. Production then asks
  // for the code; another mode signs out directly, which leads back to production.
  const onLogo = () => {
    if (!taps.tap()) return
    if (store.getState().mode === 'production') {
      closeDrawer()
      setPromptShown(true)
    } else {
      void signOut()
    }
  }

  // Closes and empties the prompt before comparing, so a wrong code gives no message and the next
  // prompt starts blank.
  const checkCode = () => {
    const entered = code
    setPromptShown(false)
    setCode('')
    // `config` can be null and `dmp` has no known type, hence the cast and the `typeof` check:
    // without a string there, no entry matches and nothing more happens.
    const dmp = (store.getState().config as { dmp?: unknown } | null)?.dmp
    if (typeof dmp === 'string' && entered === dmp) void signOut()
  }

  // Turns the offer into a booking in progress. The store is filled before navigating, so
  // SelectStation finds the route, schedule and form ready. An offer with `station_in` 301 gives
  // one seat, boarding fixed at 301 and no exit station yet.
  const book = () => {
    const trip = offer
    setOfferShown(false)
    if (!trip) return
    // The offer's type does not match what these actions declare; `as never` passes it through
    // unchanged, with no conversion.
    dispatch(setRoute(trip as never))
    dispatch(setSchedule(trip as never))
    // Empties the list so that stations of a previously chosen route do not remain beside the new
    // one.
    dispatch(setTripStations([]))
    // The boarding station is imposed by the offer.
    dispatch(
      setBookingForm({
        seats: 1,
        fix_station_in: true,
        station_in: trip.station_in,
        station_out: null,
      }),
    )
    navigate('SelectStation')
  }

  // A guest goes to SignIn directly rather than through `entryRule`, so no message is shown and
  // Profile is not stored as the target.
  const onHeader = () => {
    if (user) entryRule('Profile')
    else {
      closeDrawer()
      navigate('SignIn')
    }
  }

  // Each level may be missing in an offer. The result can be undefined or something other than a
  // string, which is why the question below checks its type before showing it.
  const destination = offer?.route?.end?.name
  const entries = menuEntries({ accountType, zone, signedIn: Boolean(user) })
  // A guest or a missing summary gives NaN, which `|| 0` turns into 0, and the badge is drawn for
  // counts above 0.
  const unread = Number(user?.summary?.notifications) || 0

  return (
    <View
      {...hidden}
      style={[styles.menu, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="sideMenu"
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <MenuHeader ref={firstControl} user={user} onPress={onHeader} />

        <View style={styles.entries}>
          {entries.map((entry) => (
            <MenuItem
              key={entry.testID}
              label={entry.label}
              right={
                entry.target === 'MessageCenter' && unread > 0 ? (
                  <UnreadBadge count={unread} />
                ) : undefined
              }
              onPress={() => openEntry(entry)}
              testID={entry.testID}
            />
          ))}
        </View>
      </ScrollView>

      <View style={styles.bottom}>
        <MenuItem
          label={zone ? zone.name : 'Seleccione una zona'}
          right={<Image source={pictures.Forward_Icon} style={styles.arrow} />}
          onPress={() => {
            // The flag is set before navigating, so the Zones screen already finds that a choice
            // is wanted.
            closeDrawer()
            dispatch(selectZone(true))
            navigate('Zones')
          }}
          testID="menu.zone"
        />
        {user ? (
          <MenuItem
            label="Cerrar sesión"
            onPress={() => {
              // The drawer closes first, so the question appears over the screen behind it.
              closeDrawer()
              setSignOutShown(true)
            }}
            testID="menu.signOut"
          />
        ) : null}
        <MenuLogo onPress={onLogo} />
      </View>

      <SignOutQuestion
        visible={signOutShown}
        onContinue={() => {
          // The question goes away before the logout starts and does not wait for its result.
          setSignOutShown(false)
          void signOut()
        }}
        onCancel={() => setSignOutShown(false)}
      />
      <OfferQuestion
        visible={offerShown}
        destination={typeof destination === 'string' ? destination : ''}
        onBook={book}
        onCancel={() => setOfferShown(false)}
      />
      <CodePrompt
        visible={promptShown}
        code={code}
        onChangeCode={setCode}
        onContinue={checkCode}
        onCancel={() => setPromptShown(false)}
      />
      <ConnectivityNotice visible={noticeShown} onClose={dismissOffline} />
    </View>
  )
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: 'white' },
  scroll: { paddingBottom: 10 },
  entries: { paddingTop: 10 },
  bottom: { borderTopWidth: 1, borderTopColor: palette.dividerColor },
  arrow: { width: 18, height: 18 },
})
