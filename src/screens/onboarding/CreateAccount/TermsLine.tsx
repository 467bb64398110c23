// The terms line of the account-creation form: the acceptance box and the two document links.
import { StyleSheet, View } from 'react-native'

import { CheckBox, fonts, palette, Text, type } from '@/ui'

/** "Acepto los Términos y Condiciones y Aviso de privacidad de la aplicación", with the box. */
export function TermsLine({
  accept,
  onChange,
  onTerms,
  onPrivacy,
  disabled,
}: {
  accept: boolean
  onChange: (value: boolean) => void
  onTerms: () => void
  onPrivacy: () => void
  disabled?: boolean
}) {
  return (
    <View style={styles.terms}>
      <CheckBox
        value={accept}
        onChange={onChange}
        disabled={disabled}
        testID="createAccount.accept"
        accessibilityLabel="Acepto los Términos y Condiciones y el Aviso de privacidad"
      />
      <Text style={styles.termsText}>
        {' Acepto los '}
        <Text
          style={styles.link}
          onPress={onTerms}
          accessibilityRole="link"
          testID="createAccount.terms"
        >
          Términos y Condiciones
        </Text>
        {' y '}
        <Text
          style={styles.link}
          onPress={onPrivacy}
          accessibilityRole="link"
          testID="createAccount.privacy"
        >
          Aviso de privacidad
        </Text>
        {' de la aplicación'}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  termsText: { flex: 1, ...type.textMd, color: palette.primaryColor, fontFamily: fonts.regular },
  link: { color: palette.darkPrimaryColor, textDecorationLine: 'underline' },
})
