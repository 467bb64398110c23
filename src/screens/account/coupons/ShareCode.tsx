// The rider's own referral code: tapping it copies it, and the three buttons share an invitation
// through one app each.
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { settings } from '@/api/settings'
import { useLater } from '@/screens/shared/useLater'
import { useSignedInRider } from '@/screens/shared/useSignedInRider'
import { type EventName, Events, logEvent } from '@/services/analytics'
import { logger } from '@/services/logger'
import { clipboard } from '@/services/platform/clipboard'
import { type ShareApp, type ShareContent, socialShare } from '@/services/platform/socialShare'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { fonts, palette, ScreenHeader, Text, Touchable, type, useWebScreenBox } from '@/ui'

import { FacebookIcon, GiftIcon, TwitterIcon, WhatsAppIcon } from '../accountIcons'

/**
 * Exported so that the test can move its clock by the same length the screen uses.
 */
export const BADGE_MS = 700

/** The invitation handed to the app the rider picked. */
export function invitation(appName: string, code: string): ShareContent {
  // Only the name and the code vary: the $50 is part of the fixed text and does not come from the
  // rider's data or the backend, so a change of the offer has to be made here and in the texts on
  // the screen below.
  return {
    title: appName,
    message: `Te regalo $50 en créditos para ${appName}. Descarga la app, ingresa el código ${code} y comienza a disfrutar tus viajes!`,
    url: settings.webSite,
    subject: 'Código promocional',
  }
}

/**
 * The array order is the order of the buttons on screen. Each app appears once, because its name
 * is also the React key and the end of the button's test ID. Keeping the event beside the app
 * means a new button cannot be added without saying what it logs.
 */
const SHARE_BUTTONS: {
  app: ShareApp
  event: EventName
  label: string
  /**
   * Capitalised because JSX takes a lower-case tag for a built-in element; the render below uses
   * it directly as a component.
   */
  Icon: typeof WhatsAppIcon
}[] = [
  {
    app: 'whatsapp',
    event: Events.USER_COUPON_SHARED_BY_WHATSAPP,
    label: 'Compartir por WhatsApp',
    Icon: WhatsAppIcon,
  },
  {
    app: 'facebook',
    event: Events.USER_COUPON_SHARED_BY_FACEBOOK,
    label: 'Compartir por Facebook',
    Icon: FacebookIcon,
  },
  {
    app: 'twitter',
    event: Events.USER_COUPON_SHARED_BY_TWITTER,
    label: 'Compartir por Twitter',
    Icon: TwitterIcon,
  },
]

/**
 * Both actions, copying and sharing, hang on the rider's coupon_code. While it is missing or empty
 * the frame shows a notice in its place, and the frame and the three buttons are disabled. The
 * copied flag only drives the badge.
 */
export default function ShareCode() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const box = useWebScreenBox()
  // Called for its effect; the returned value is not needed here, since the missing code already
  // disables what the rider could press.
  useSignedInRider('ShareCode')
  // Undefined when there is no user in the store, which the screen treats the same as an empty
  // code.
  const code = useAppSelector((s) => s.user?.coupon_code)
  const appName = useAppSelector((s) => s.app_name)

  const [copied, setCopied] = useState(false)
  const later = useLater()

  const copy = () => {
    // Holds the rule in the handler as well as in the disabled prop, and narrows code to a string
    // for the clipboard call.
    if (!code) return
    // Set with the tap itself, without waiting for the clipboard promise. On a second tap the flag
    // is already true, so nothing is redrawn and the first timer still decides when the badge
    // goes.
    setCopied(true)
    // Nothing awaits copy, so a rejection has to be caught here or it would surface as an
    // unhandled one.
    clipboard.setText(code).catch((error: unknown) => logger.debug('code not copied', error))
    // every tap hides the badge 700 ms after itself, so a second tap does not keep it up longer
    later(() => setCopied(false), BADGE_MS)
    dispatch(logEvent(Events.USER_COUPON_COPIED))
  }

  const share = (app: ShareApp, event: EventName) => {
    // Also narrows code to a string, which invitation requires.
    if (!code) return
    // Logged before the other app is called, so the event records the rider's choice of app and
    // not a completed share.
    dispatch(logEvent(event))
    // The invitation is built at the press, from the name and code of the current render. A share
    // that cannot start ends in the debug log and leaves the screen as it was.
    socialShare
      .shareTo(app, invitation(appName, code))
      .catch((error: unknown) => logger.debug('share not started', error))
  }

  return (
    <View style={[styles.screen, box, { paddingTop: insets.top }]} testID="shareCode">
      <ScreenHeader title="Comparte tu código" />
      <ScrollView contentContainerStyle={styles.content}>
        <GiftIcon />
        <Text style={styles.title}>¡Comparte este código con tus amigos!</Text>
        <Text style={styles.text}>
          {'Obtén '}
          <Text face="bold">$50</Text>
          {' de crédito cada vez que alguien use tu código. Tus amigos obtienen '}
          <Text face="bold">50%</Text>
          {' de descuento en sus primeros '}
          <Text face="bold">3 viajes</Text>
        </Text>
        <Touchable
          onPress={copy}
          disabled={!code}
          accessibilityLabel={code ? `Copiar el código ${code}` : 'Código no disponible'}
          style={styles.frame}
          testID="shareCode.code"
        >
          <Text style={styles.code} selectable={false}>
            {code || 'Tu código aún no está disponible'}
          </Text>
        </Touchable>
        <View style={styles.badgeRow}>
          {copied ? (
            <View style={styles.badge} testID="shareCode.copied">
              <Text style={styles.badgeText}>Copiado</Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <View style={[styles.buttons, { paddingBottom: insets.bottom + 24 }]}>
        {SHARE_BUTTONS.map(({ app, event, label, Icon }) => (
          <Touchable
            key={app}
            onPress={() => share(app, event)}
            disabled={!code}
            accessibilityLabel={label}
            style={[styles.shareButton, !code && styles.disabled]}
            testID={`shareCode.${app}`}
          >
            <Icon />
          </Touchable>
        ))}
      </View>
    </View>
  )
}

/**
 * badgeRow has a fixed height, so the content does not move when the badge comes and goes. Where a
 * text style spreads one of the shared type entries, the spread comes first so that the properties
 * after it win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  content: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 20 },
  title: {
    ...type.textXl,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    textAlign: 'center',
    marginTop: 18,
  },
  text: {
    ...type.textMd,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
    textAlign: 'center',
    marginTop: 12,
    lineHeight: 21,
  },
  frame: {
    marginTop: 28,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: palette.primaryColor,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 28,
    backgroundColor: 'white',
  },
  code: {
    ...type.textBig,
    fontFamily: fonts.bold,
    color: palette.primaryColor,
    letterSpacing: 2,
    textAlign: 'center',
  },
  badgeRow: { height: 40, justifyContent: 'center' },
  badge: {
    backgroundColor: palette.primaryColor,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  badgeText: { ...type.textSm, fontFamily: fonts.medium, color: 'white' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 28, paddingTop: 12 },
  shareButton: { borderRadius: 28 },
  disabled: { opacity: 0.5 },
})
