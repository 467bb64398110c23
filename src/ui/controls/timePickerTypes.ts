export interface TimePickerProps {
  visible: boolean
  /** the time the picker opens on, 24-hour */
  hours: number
  minutes: number
  /** the chosen time, 24-hour; the picker closes only when its owner hides it */
  onConfirm: (hours: number, minutes: number) => void
  /** closed without a choice */
  onCancel: () => void
  testID?: string
}

/** A date today at the given time, as the native pickers take it. */
export function timeOfDay(hours: number, minutes: number): Date {
  const at = new Date()
  at.setHours(Number.isFinite(hours) ? hours : 0, Number.isFinite(minutes) ? minutes : 0, 0, 0)
  return at
}
