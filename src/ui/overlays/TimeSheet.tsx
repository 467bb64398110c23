/*
 * Frames whatever picker it is given as `children` with a title and two buttons inside
 * DialogLayer. It never sees the chosen time: the owner keeps that value, reads it when
 * `onConfirm` runs, and hides the sheet through `visible`.
 */
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { ActionButton } from '../controls/ActionButton'
import { Text } from '../controls/Text'
import { boxes, fonts, palette, type } from '../theme'
import { DialogLayer } from './DialogLayer'

export interface TimeSheetProps {
  visible: boolean
  title?: string
  /**
   * Also the way out on Escape in the browser, so a time being chosen must be droppable here.
   */
  onCancel: () => void
  onConfirm: () => void
  /** the picker the time is chosen in */
  children: ReactNode
  /**
   * Names the layer itself and, with ".cancel" and ".confirm" added, the two buttons.
   */
  testID: string
}

/** A dialog around a time picker, with "Cancelar" and "Confirmar hora". */
export function TimeSheet({
  visible,
  title = 'Hora de salida',
  onCancel,
  onConfirm,
  children,
  testID,
}: TimeSheetProps) {
  return (
    <DialogLayer visible={visible} onEscape={onCancel} testID={testID}>
      <View style={[boxes.shadow, styles.box]}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.picker}>{children}</View>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <ActionButton
              text="Cancelar"
              color="secondary"
              onPress={onCancel}
              testID={`${testID}.cancel`}
            />
          </View>
          <View style={styles.button}>
            <ActionButton text="Confirmar hora" onPress={onConfirm} testID={`${testID}.confirm`} />
          </View>
        </View>
      </View>
    </DialogLayer>
  )
}

/**
 * Each button sits in a wrapper with `flex: 1`, so both get the same width whatever their labels.
 * On a screen 400 wide, the layer's padding leaves 380, the box's leaves 340, and the gap of 10
 * leaves 165 for each.
 */
const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 10, padding: 20 },
  title: {
    ...type.textLg,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    textAlign: 'center',
    marginBottom: 12,
  },
  picker: { alignItems: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
})
