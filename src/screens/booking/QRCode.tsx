// "Mi código QR": the rider's personal boarding code and the passes of the upcoming bookings,
// both kept on the device, so they show without network.
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getProfile } from '@/api/operations/profile'
import { navigate } from '@/app/navigation/rootNavigation'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { logger } from '@/services/logger'
import { setTrackingTrip } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { ActionButton, fonts, palette, ScreenHeader, Text, Touchable, type } from '@/ui'
import { QrCode } from '@/ui/qr'

import { BookingPassCard, QR_SIZE } from './BookingPassCard'
import { upcomingPasses } from './passes'

/**
 * Shown with the text below and a retry button whenever neither the stored profile nor a retry has
 * supplied a code.
 */
export const NO_CODE_TITLE =
  'Por el momento no fue posible obtener el código QR desde la base de datos'
export const NO_CODE_TEXT =
  'Puedes intentar iniciar sesión de nuevo para visualizar el código QR. Si el problema persiste contacta a soporte.'

/**
 * The code comes from the stored user first and from a retried profile request second. Passes are
 * read separately, so they are listed even when the personal code is missing.
 */
export default function QRCode() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  // Undefined when no user is in the state, which leads to the missing-code box and not to an
  // error.
  const stored = useAppSelector((s) => s.user?.partner_qr_code)
  const passes = useAppSelector((s) => s.booking_passes)
  // Holds the code found by a retry for as long as this screen is mounted, so it can be drawn even
  // if the stored user still has none.
  const [fetched, setFetched] = useState('')
  // A long press on the code sets this and a plain press clears it, so the readable text is hidden
  // until asked for.
  const [showText, setShowText] = useState(false)
  const [retrying, retryingRef, setRetrying] = useHeldFlag()
  // Uses || so that an empty stored code also falls through to the fetched one; ?? would stop at
  // the empty string.
  const code = stored || fetched

  // Asks for the profile again and keeps its code if there is one. It handles its own failures,
  // which is why the button can call it without waiting for it.
  const retry = async () => {
    // The ref is checked because `retrying` is the value from the render that created this
    // function: a second tap before the next render would still read false and send a second
    // request.
    if (retryingRef.current) return
    setRetrying(true)
    try {
      const answer = await dispatch(getProfile())
      const found = answer?.data?.partner_qr_code
      // An answer without a code changes nothing, so the missing-code box stays and the rider can
      // try again.
      if (found) setFetched(found)
    } catch (error) {
      // A failed request is only logged; the box with the retry button is already the message on
      // screen.
      logger.debug('profile not loaded for the QR code', error)
    } finally {
      // Runs after success, an empty answer and a failure alike. Without it the check at the top
      // would refuse every later retry and the button would stay disabled.
      setRetrying(false)
    }
  }

  // Worked out again on each render from the stored passes; when the result is empty the heading
  // is left out too.
  const upcoming = upcomingPasses(passes)

  // The top inset pads the fixed frame, while the bottom inset goes into the scrolled content, so
  // the last pass can scroll clear of the system bar. An inset of 34 gives 34 + 24 = 58 below it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="qrCode">
      <ScreenHeader title="Mi código QR" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.text}>
          Este código QR es tu pase de abordar, por tu seguridad no lo compartas.
        </Text>
        <Text style={styles.text}>
          Sube el brillo de tu equipo y acerca la pantalla a 20 cm del escáner para su facil lectura
          o preséntalo al conductor y se te dará acceso.
        </Text>
        {code ? (
          <View style={styles.codeBox}>
            <Touchable
              onLongPress={() => setShowText(true)}
              onPress={() => setShowText(false)}
              accessibilityRole="image"
              accessibilityLabel="Tu código QR personal"
              accessibilityHint="Mantén presionado para ver el texto del código"
              style={styles.qr}
              testID="qrCode.code"
            >
              <QrCode value={code} size={QR_SIZE} color="black" backgroundColor="white" />
            </Touchable>
            {showText ? (
              <Text style={styles.codeText} selectable testID="qrCode.text">
                {code}
              </Text>
            ) : null}
          </View>
        ) : (
          <View style={styles.codeBox} testID="qrCode.missing">
            <Text style={[styles.text, styles.bold]}>{NO_CODE_TITLE}</Text>
            <Text style={styles.text}>{NO_CODE_TEXT}</Text>
            <ActionButton
              text="Reintentar"
              onPress={() => void retry()}
              disabled={retrying}
              loading={retrying}
              testID="qrCode.retry"
            />
          </View>
        )}
        {upcoming.length > 0 ? (
          <View style={styles.passes}>
            <Text style={styles.heading}>Tus próximos viajes</Text>
            {upcoming.map((pass) => (
              <View key={String(pass.booking_id)} style={styles.pass}>
                <BookingPassCard
                  booking={pass}
                  onPressTracking={(b) => {
                    // The trip is stored before the move because navigate passes no parameters:
                    // the chosen booking has to be in the state already when the Tracking screen
                    // opens.
                    dispatch(setTrackingTrip(b))
                    navigate('Tracking')
                  }}
                  testID={`qrCode.pass.${pass.booking_id}`}
                />
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  )
}

/**
 * The white padding of 12 around the code keeps a light margin between it and the screen's
 * background, which scanners need to find its edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  content: { paddingHorizontal: 20, paddingTop: 10 },
  text: {
    ...type.textLg,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
    textAlign: 'center',
    marginBottom: 12,
  },
  bold: { fontFamily: fonts.bold },
  codeBox: { alignItems: 'center', marginTop: 10, marginBottom: 10 },
  qr: { padding: 12, backgroundColor: 'white', borderRadius: 10 },
  codeText: {
    ...type.textMd,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    marginTop: 10,
    textAlign: 'center',
  },
  passes: { marginTop: 16 },
  heading: {
    ...type.textLg,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    marginBottom: 10,
  },
  pass: { marginBottom: 12 },
})
