// One message: its images, date, subject, text and buttons. Opening it marks it read.
import { useState } from 'react'
import { Image, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getMessage } from '@/api/operations/account'
import type { MessageButton } from '@/api/records'
import { followAppLink } from '@/app/navigation/appLinks'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { useSignedInRider } from '@/screens/shared/useSignedInRider'
import { logger } from '@/services/logger'
import { linkOpener } from '@/services/platform/linkOpener'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import {
  boxes,
  EmptyState,
  fonts,
  LinkButton,
  LoadingView,
  palette,
  ScreenHeader,
  Text,
  type,
  useWebScreenBox,
} from '@/ui'

import { isAppAddress, openableAddress } from './actionLinks'

const PICTURE_HEIGHT = 150
/**
 * Shared by the card and its first picture, so that their top corners keep the same curve; change
 * both through this one value.
 */
const CARD_RADIUS = 10

/** The buttons that may be shown, each with the address it opens. */
export function shownButtons(buttons: unknown): { title: string; address: string }[] {
  // The buttons come as the server sent them, so a missing or wrongly shaped value becomes an
  // empty list and the caller can read its length without a check.
  if (!Array.isArray(buttons)) return []
  return (buttons as Partial<MessageButton>[]).flatMap((button) => {
    // What is kept is the address openableAddress returns, not the raw one, so the string opened
    // on a press is the very string that was checked.
    const address = openableAddress(button?.action_url)
    // A button without a title is still kept, with an empty text; only the address decides whether
    // it is shown.
    return address && button ? [{ title: String(button.title ?? ''), address }] : []
  })
}

/**
 * Expects an address that has come through openableAddress. It checks nothing itself beyond
 * telling the app's own scheme from the others.
 */
export function openAddress(address: string): void {
  if (isAppAddress(address)) followAppLink(address)
  else
    linkOpener
      .openURL(address)
      .catch((error: unknown) => logger.debug('message link not opened', error))
}

/**
 * The message is read from the store, where MessageCenter puts it before navigating here, and not
 * from a navigation parameter. The copy from the list supplies the id for the request, and the
 * screen draws whatever the store holds once loading is over.
 */
export default function Message() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const box = useWebScreenBox()
  const signedIn = useSignedInRider('MessageCenter')
  const message = useAppSelector((s) => s.message)
  // Worked out once, on the first render: with no message in the store there is nothing to wait
  // for, and the missing-message view appears at once.
  const [loading, setLoading] = useState(() => Boolean(message))

  useOnFirstShow(() => {
    if (!signedIn || !message) return
    // The catch stands before the finally, so a failed request is already settled when loading
    // ends, and the copy from the list can be drawn.
    dispatch(getMessage({ notification_id: message.notification_id }))
      // a message that cannot be fetched is shown as the list had it, and stays unread
      .catch((error: unknown) => logger.debug('message not loaded', error))
      .finally(() => setLoading(false))
  })

  // Both lists are worked out before the check for a missing message, so they must cope with null
  // and then come out empty.
  const media = Array.isArray(message?.media) ? message.media : []
  const buttons = shownButtons(message?.buttons)

  // Loading is tested first, so the list's shorter copy does not flash up before the answer. The
  // scroll content adds 24 to the bottom inset: an inset of 34 gives a padding of 58.
  return (
    <View style={[styles.screen, box, { paddingTop: insets.top }]} testID="message">
      <ScreenHeader title={message?.from ?? 'Mensaje'} />
      {loading ? (
        <LoadingView flex={1} testID="message.loading" />
      ) : !message ? (
        <EmptyState
          title="Mensaje no disponible"
          description="Vuelve al centro de mensajes y elige uno."
          testID="message.missing"
        />
      ) : (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          <View style={[boxes.shadow, styles.card]}>
            {media.map((picture, index) => (
              <Image
                key={`${picture?.source}-${index}`}
                source={{ uri: String(picture?.source ?? '') }}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
                style={[styles.picture, index === 0 && styles.firstPicture]}
                testID={`message.picture.${index}`}
              />
            ))}
            <View style={styles.body}>
              <Text style={styles.date} testID="message.date">
                {message.format_date ?? ''}
              </Text>
              <Text style={styles.subject} testID="message.subject">
                {message.subject}
              </Text>
              <Text style={styles.text} testID="message.content">
                {message.content}
              </Text>
              {buttons.length > 0 ? (
                <View style={styles.buttons}>
                  {buttons.map((button, index) => (
                    <LinkButton
                      key={`${button.address}-${index}`}
                      text={button.title}
                      onPress={() => openAddress(button.address)}
                      style={styles.button}
                      testID={`message.button.${index}`}
                    />
                  ))}
                </View>
              ) : null}
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  )
}

/**
 * In the text styles the shared type is spread first, so that the font, colour and line height
 * written after it win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  content: { padding: 20 },
  card: { borderRadius: CARD_RADIUS, overflow: 'hidden' },
  picture: { width: '100%', height: PICTURE_HEIGHT, backgroundColor: palette.dividerColor },
  firstPicture: { borderTopLeftRadius: CARD_RADIUS, borderTopRightRadius: CARD_RADIUS },
  body: { padding: 16 },
  date: {
    ...type.textSm,
    fontFamily: fonts.regular,
    color: palette.secondaryText,
    textAlign: 'right',
  },
  subject: {
    ...type.textXl,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    marginTop: 6,
  },
  text: {
    ...type.textMd,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
    marginTop: 10,
    lineHeight: 21,
  },
  buttons: { marginTop: 18, gap: 10, alignItems: 'center' },
  button: {},
})
