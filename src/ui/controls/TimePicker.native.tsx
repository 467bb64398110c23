// The time of day: the system's 24-hour dialog on Android, a wheel in a sheet on iOS.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker'
import { useEffect, useRef, useState } from 'react'
import { Platform } from 'react-native'

import { TimeSheet } from '../overlays/TimeSheet'
import { timeOfDay, type TimePickerProps } from './timePickerTypes'

export type { TimePickerProps } from './timePickerTypes'

function AndroidTimePicker({ visible, hours, minutes, onConfirm, onCancel }: TimePickerProps) {
  // the dialog reports to the owner of the moment it closes
  const handlers = useRef({ onConfirm, onCancel })
  useEffect(() => {
    handlers.current = { onConfirm, onCancel }
  })
  useEffect(() => {
    if (!visible) return
    DateTimePickerAndroid.open({
      value: timeOfDay(hours, minutes),
      mode: 'time',
      is24Hour: true,
      onChange: (event, date) => {
        if (event.type === 'set' && date)
          handlers.current.onConfirm(date.getHours(), date.getMinutes())
        else handlers.current.onCancel()
      },
    })
    // opened once per showing, on the time it had then
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible])
  return null
}

function IosTimePicker({
  visible,
  hours,
  minutes,
  onConfirm,
  onCancel,
  testID = 'timePicker',
}: TimePickerProps) {
  const [chosen, setChosen] = useState(() => timeOfDay(hours, minutes))
  const [shownFor, setShownFor] = useState(visible)
  // each opening starts again from the time it is given
  if (visible !== shownFor) {
    setShownFor(visible)
    if (visible) setChosen(timeOfDay(hours, minutes))
  }
  return (
    <TimeSheet
      visible={visible}
      onCancel={onCancel}
      onConfirm={() => onConfirm(chosen.getHours(), chosen.getMinutes())}
      testID={testID}
    >
      <DateTimePicker
        value={chosen}
        mode="time"
        display="spinner"
        onValueChange={(_event, date) => setChosen(date)}
        testID={`${testID}.wheel`}
      />
    </TimeSheet>
  )
}

export function TimePicker(props: TimePickerProps) {
  return Platform.OS === 'android' ? <AndroidTimePicker {...props} /> : <IosTimePicker {...props} />
}
