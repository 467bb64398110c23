/*
 * Fits label and value rows to PickerPanel by supplying the two accessors it reads rows with; the
 * ref and remaining props pass straight through.
 */
import type { Ref } from 'react'

import { type PickerHandle, PickerPanel, type PickerValue } from './PickerPanel'

export interface PickerRow {
  label: string
  value: PickerValue
}

export interface BottomPickerProps {
  ref?: Ref<PickerHandle>
  data: readonly PickerRow[]
  onValueChange: (value: PickerValue) => void
  selectedValue?: PickerValue | null
  maxHeight?: number
  separatorColor?: string
  testID?: string
}

/**
 * Defined once outside the component, so their identity is stable and the panel's memoized row
 * handler is not rebuilt each render.
 */
const labelOf = (row: PickerRow) => row.label
const valueOf = (row: PickerRow) => row.value

/** A list panel from the bottom of the screen; `ref.current.openPicker()` opens or closes it. */
export function BottomPicker({ testID = 'bottomPicker', ...props }: BottomPickerProps) {
  return <PickerPanel {...props} labelOf={labelOf} valueOf={valueOf} testID={testID} />
}
