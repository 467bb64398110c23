// The time of day in the browser: the browser's own time field in a sheet.
import { createElement, useState } from 'react'

import { TimeSheet } from '../overlays/TimeSheet'
import { fonts, palette } from '../theme'
import type { TimePickerProps } from './timePickerTypes'

export type { TimePickerProps } from './timePickerTypes'

const two = (n: number) => String(Number.isFinite(n) ? n : 0).padStart(2, '0')

export function TimePicker({
  visible,
  hours,
  minutes,
  onConfirm,
  onCancel,
  testID = 'timePicker',
}: TimePickerProps) {
  const [value, setValue] = useState(() => `${two(hours)}:${two(minutes)}`)
  const [shownFor, setShownFor] = useState(visible)
  // each opening starts again from the time it is given
  if (visible !== shownFor) {
    setShownFor(visible)
    if (visible) setValue(`${two(hours)}:${two(minutes)}`)
  }
  const confirm = () => {
    const [h, m] = value.split(':').map(Number)
    // an emptied field keeps the time it opened on
    if (Number.isFinite(h) && Number.isFinite(m)) onConfirm(h, m)
    else onConfirm(hours, minutes)
  }
  return (
    <TimeSheet visible={visible} onCancel={onCancel} onConfirm={confirm} testID={testID}>
      {createElement('input', {
        type: 'time',
        value,
        step: 60,
        onChange: (event: { target: { value: string } }) => setValue(event.target.value),
        'aria-label': 'Hora de salida',
        'data-testid': `${testID}.input`,
        style: {
          fontFamily: fonts.medium,
          fontSize: 28,
          color: palette.primaryColor,
          padding: '8px 12px',
          border: `2px solid ${palette.accent}`,
          borderRadius: 8,
          background: 'white',
        },
      })}
    </TimeSheet>
  )
}
