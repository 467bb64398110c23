// The cancellation form of a pending booking: the reason from the catalogue, a comment, "Enviar".
import { StyleSheet, View } from 'react-native'

import { ActionButton, CommentField, fonts, palette, Text, Touchable, type } from '@/ui'

import { ExpandIcon } from '../icons'

/**
 * The form keeps no state: the reason and the comment live with the owner and change on screen
 * only when new props arrive.
 */
interface Props {
  reason: { details: string } | null
  comments: string
  onComments(text: string): void
  cancelling: boolean
  /**
   * Only asks for the choice; the picked reason comes back through the reason prop.
   */
  onPickReason(): void
  /**
   * Carries no arguments, as the owner already holds both values. It can be called while reason is
   * null, because only cancelling disables the button.
   */
  onSend(): void
}

/**
 * The single cancelling flag locks the reason, the comment and the button together, so the values
 * cannot be edited, nor sent twice, once the owner has set it.
 */
export function CancelForm({
  reason,
  comments,
  onComments,
  cancelling,
  onPickReason,
  onSend,
}: Props) {
  return (
    <View style={styles.cancelForm} testID="tripDetail.cancelForm">
      <Text style={styles.formTitle}>Cancelación del viaje</Text>
      <Touchable
        onPress={onPickReason}
        disabled={cancelling}
        accessibilityRole="button"
        accessibilityLabel="Motivo de cancelación"
        style={[styles.reason, cancelling && styles.disabled]}
        testID="tripDetail.reason"
      >
        <Text
          style={[styles.reasonText, !reason && styles.placeholder]}
          numberOfLines={1}
          testID="tripDetail.reason.text"
        >
          {reason ? reason.details : 'Motivo de cancelación'}
        </Text>
        <ExpandIcon />
      </Touchable>
      <CommentField
        value={comments}
        onChangeText={onComments}
        placeholder="Comentarios (opcional)"
        maxLength={255}
        disabled={cancelling}
        textAlign="left"
        testID="tripDetail.comments"
      />
      <ActionButton
        text="Enviar"
        onPress={onSend}
        disabled={cancelling}
        loading={cancelling}
        testID="tripDetail.send"
      />
    </View>
  )
}

/**
 * The placeholder colour has to come after reasonText in the array to replace its colour. The
 * disabled style dims just the reason row; the other two controls receive a disabled prop instead.
 */
const styles = StyleSheet.create({
  cancelForm: { gap: 10 },
  formTitle: { ...type.textLg, fontFamily: fonts.medium, color: palette.primaryColor },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.dividerColor,
    backgroundColor: 'white',
  },
  reasonText: { flex: 1, ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor },
  placeholder: { color: palette.secondaryText },
  disabled: { opacity: 0.5 },
})
