// A box of the account-creation form that shows a value or a hint, touchable or not.
import { Image, StyleSheet, View } from 'react-native'

import { boxes, errorColor, fonts, hintColor, palette, Text, Touchable, type, white } from '@/ui'

/** A 46-high box with the border line showing a value, or a grey hint when there is none. */
export function ChoiceBox({
  value,
  hint,
  error,
  onPress,
  expandable = false,
  testID,
}: {
  /**
   * Null means nothing chosen and brings up the hint; an empty string is not null, so it would be
   * drawn as it is.
   */
  value: string | null
  /**
   * Also read out once there is a value, as in "Tipo de usuario: Estudiante", so the box keeps its
   * name.
   */
  hint: string
  /**
   * A text swaps the normal border for the error one and adds a line below; null or an empty
   * string does neither.
   */
  error?: string | null
  /**
   * Without it the box is a plain View with no button role; the form passes undefined while
   * loading to lock the choice.
   */
  onPress?: () => void
  expandable?: boolean
  /**
   * Goes on the box itself, with ".text" added for the text inside.
   */
  testID?: string
}) {
  // Built once and used by both branches below, so the touchable and the plain box look alike.
  const content = (
    <>
      <Text
        style={[styles.choiceText, value ? styles.value : styles.hint]}
        numberOfLines={1}
        testID={testID ? `${testID}.text` : undefined}
      >
        {value ?? hint}
      </Text>
      {expandable ? (
        <Image source={require('../images/Extend_Icon.png')} style={styles.expand} />
      ) : null}
    </>
  )
  return (
    <View style={styles.field}>
      {onPress ? (
        <Touchable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={value ? `${hint}: ${value}` : hint}
          testID={testID}
          style={[styles.box, error ? styles.errorBorder : boxes.border]}
        >
          {content}
        </Touchable>
      ) : (
        <View testID={testID} style={[styles.box, error ? styles.errorBorder : boxes.border]}>
          {content}
        </View>
      )}
      {error ? <Text style={styles.errorText}>{error}</Text> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  box: {
    height: 46,
    borderRadius: 6,
    backgroundColor: white,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  errorBorder: { borderWidth: 1, borderColor: errorColor },
  choiceText: { flex: 1, textAlign: 'center', ...type.textLg },
  value: { color: palette.primaryColor },
  hint: { color: hintColor },
  expand: { width: 20, height: 20 },
  errorText: { ...type.textSm, fontFamily: fonts.regular, color: errorColor, marginTop: 4 },
})
