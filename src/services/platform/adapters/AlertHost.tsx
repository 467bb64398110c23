// Draws the alerts of the alert service where the platform has no dialog of its own (web):
// one at a time, in the order asked. A tap beside the dialog closes it only when it is cancelable;
// Escape answers it as its way out would (its cancel button, else its only button).
import { useEffect, useState } from 'react'
import { Modal, StyleSheet, View } from 'react-native'

import { Text } from '@/ui/controls/Text'
import { Touchable } from '@/ui/controls/Touchable'
import { errorColor, fonts, palette, white } from '@/ui/theme'

import type { AlertButton } from '../alert'
import { alertChannel, type AlertRequest } from './alertChannel'

export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([])
  useEffect(() => alertChannel.subscribe(setQueue), [])
  // After the dialog's own focus handling has run, so a screen's focus move is the last word.
  const shown = queue.length > 0
  useEffect(() => {
    if (!shown) alertChannel.closed()
  }, [shown])

  const request = queue[0]
  if (!request) return null

  const press = (button: AlertButton) => {
    alertChannel.dismiss(request.id)
    button.onPress?.()
  }
  const pressBeside = () => {
    if (request.options.cancelable === true) alertChannel.dismiss(request.id)
  }
  // In the browser the dialog's close request is the Escape key.
  const escape = () => {
    const { buttons } = request
    const way =
      buttons.find((button) => button.style === 'cancel') ??
      (buttons.length === 1 ? buttons[0] : undefined)
    if (way) press(way)
    else pressBeside()
  }

  return (
    <Modal transparent visible animationType="fade" onRequestClose={escape} testID="alert.modal">
      {/* the dimmed area is no control of its own: the keyboard and screen readers use the buttons */}
      <Touchable
        testID="alert.backdrop"
        accessible={false}
        tabIndex={-1}
        style={styles.backdrop}
        onPress={pressBeside}
      >
        {/* Taps on the dialog itself do not reach the backdrop. */}
        <Touchable
          testID="alert"
          accessibilityRole="alert"
          tabIndex={-1}
          style={styles.dialog}
          onPress={() => {}}
        >
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, index) => (
              <Touchable
                key={`${index}-${button.text}`}
                testID={`alert.button.${index}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Touchable>
            ))}
          </View>
        </Touchable>
      </Touchable>
    </Modal>
  )
}

/**
 * cancelText and destructiveText hold only a colour; they come after buttonText in the style array
 * and so override its colour.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: palette.primaryText,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 10,
    elevation: 10,
  },
  title: { fontSize: 18, color: palette.primaryText, fontFamily: fonts.medium, marginBottom: 8 },
  message: {
    fontSize: 15,
    color: palette.secondaryText,
    fontFamily: fonts.regular,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: {
    fontSize: 15,
    color: palette.darkPrimaryColor,
    fontFamily: fonts.medium,
    textTransform: 'uppercase',
  },
  cancelText: { color: palette.secondaryText },
  destructiveText: { color: errorColor },
})
