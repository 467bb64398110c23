import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react'
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { fonts, palette, windowHeight, windowWidth } from '../theme'

export type PickerValue = string | number

/** What the owning screen may ask of a panel. */
export interface PickerHandle {
  /** opens the panel when closed, closes it when open */
  openPicker(): void
}

export interface PickerPanelProps<Row> {
  ref?: Ref<PickerHandle>
  data: readonly Row[]
  labelOf: (row: Row) => string
  valueOf: (row: Row) => PickerValue
  onValueChange: (value: PickerValue) => void
  selectedValue?: PickerValue | null
  maxHeight?: number
  separatorColor?: string
  /** distance of the panel's resting place above the bottom of the screen */
  restingBottom?: number
  testID: string
}

const nativeDriver = Platform.OS !== 'web'
export const defaultPickerHeight = windowHeight * 0.298913
const rowTextSize = windowWidth * 0.043478
const rowColor = '#757379'

/**
 * A list panel that springs up from the bottom over a dim layer. Rows, selection and height are
 * taken when the panel is created; later inputs do not change them (a fresh list needs a new panel).
 */
export function PickerPanel<Row>({
  ref,
  data,
  labelOf,
  valueOf,
  onValueChange,
  selectedValue,
  maxHeight = defaultPickerHeight,
  separatorColor = rowColor,
  restingBottom = 0,
  testID,
}: PickerPanelProps<Row>) {
  const [rows] = useState(() => [...data])
  const [height] = useState(maxHeight)
  // selection at creation: the row equal to `selectedValue` counts as chosen (reported below)
  const [preselected] = useState(() => rows.find((r) => valueOf(r) === selectedValue))
  const [selection, setSelection] = useState<PickerValue | null>(() =>
    preselected === undefined ? null : valueOf(preselected),
  )
  const [open, setOpen] = useState(false)
  const [shown, setShown] = useState(false)
  const panelHeight = useRef(height)
  const [offset] = useState(() => new Animated.Value(height))
  const openRef = useRef(false)
  const report = useRef(onValueChange)
  useEffect(() => {
    report.current = onValueChange
  })

  const move = useCallback(
    (opening: boolean) => {
      openRef.current = opening
      setOpen(opening)
      if (opening) {
        setShown(true)
        offset.setValue(panelHeight.current)
      }
      Animated.spring(offset, {
        toValue: opening ? 0 : panelHeight.current,
        friction: 8,
        useNativeDriver: nativeDriver,
      }).start(({ finished }) => {
        // a panel reopened before it was fully down stays shown
        if (finished && !openRef.current) setShown(false)
      })
    },
    [offset],
  )

  const close = useCallback(() => {
    if (openRef.current) move(false)
  }, [move])

  const choose = useCallback(
    (row: Row) => {
      const value = valueOf(row)
      setSelection(value)
      report.current(value)
      close()
    },
    [valueOf, close],
  )

  useImperativeHandle(ref, () => ({ openPicker: () => move(!openRef.current) }), [move])

  // the owner hears of the preselected row once, before any tap; the panel is closed already
  useEffect(() => {
    if (preselected !== undefined) report.current(valueOf(preselected))
    // only when the panel is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <Modal visible={shown} transparent animationType="none" onRequestClose={close}>
      <View style={styles.layer} testID={testID} accessibilityState={{ expanded: open }}>
        <Pressable
          style={styles.dim}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Cerrar la lista"
          testID={`${testID}.dim`}
        />
        <Animated.View
          style={[
            styles.panel,
            { maxHeight: height, bottom: restingBottom, transform: [{ translateY: offset }] },
          ]}
          onLayout={(e) => {
            panelHeight.current = e.nativeEvent.layout.height
          }}
        >
          <ScrollView bounces={false}>
            {rows.map((row, i) => {
              const value = valueOf(row)
              const selected = value === selection
              return (
                <Pressable
                  key={`${value}-${i}`}
                  onPress={() => choose(row)}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  testID={`${testID}.row.${value}`}
                  style={[
                    styles.row,
                    i < rows.length - 1 && {
                      borderBottomWidth: StyleSheet.hairlineWidth,
                      borderBottomColor: separatorColor,
                    },
                  ]}
                >
                  <Text style={[styles.text, selected && styles.selected]}>{labelOf(row)}</Text>
                </Pressable>
              )
            })}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    position: 'absolute',
    left: 0,
    width: windowWidth,
    minHeight: 44,
    backgroundColor: 'white',
    paddingVertical: 6,
  },
  row: { paddingVertical: 12, paddingHorizontal: 10, alignItems: 'center' },
  text: { fontSize: rowTextSize, color: rowColor, fontFamily: fonts.regular, textAlign: 'center' },
  // the Black face is the bold; adding fontWeight makes Android fall back to a system face
  selected: { color: palette.accent, fontFamily: fonts.bold },
})
