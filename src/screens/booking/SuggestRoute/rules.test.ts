/*
 * Runs the form and hour functions directly, with nothing rendered or mocked. The form cases build
 * their starting state by running `chosen` on `initialForm`, so they also rely on it filling in
 * the coordinates. The hour cases cover parsing, the picker's opening time and the text written
 * for each platform.
 */
import { bothPlaced, chosen, hourParts, hourText, initialForm, pickerStart, typed } from './rules'

const at = { latitude: 19.427, longitude: -99.1677 }

describe('the suggestion form', () => {
  it('starts without places, at 5:00', () => {
    expect(initialForm()).toMatchObject({ origin: null, destination: null, hour_start: '5:00' })
  })

  it('typing forgets the place the field had', () => {
    const placed = chosen(initialForm(), 'pickup', { name: 'Ángel' }, at).form
    expect(typed(placed, 'pickup', 'Ánge')).toMatchObject({
      origin: 'Ánge',
      origin_latitude: null,
      origin_longitude: null,
    })
  })

  it.each([
    ['the origin first goes on to the destination', 'pickup', false, 'dropoff'],
    ['the destination first goes on to the origin', 'dropoff', false, 'pickup'],
    ['the second place leaves no field focused', 'pickup', true, null],
  ] as const)('choosing %s', (_name, field, otherPlaced, focus) => {
    const other = field === 'pickup' ? 'dropoff' : 'pickup'
    // When the opposite field already has coordinates, `chosen` finds both ends placed and returns
    // a null focus; otherwise it returns the opposite field.
    const start = otherPlaced
      ? chosen(initialForm(), other, { name: 'Zócalo' }, at).form
      : initialForm()
    const next = chosen(start, field, { name: 'Ángel' }, at)
    expect(next.focus).toBe(focus)
    expect(bothPlaced(next.form)).toBe(otherPlaced)
  })
})

describe('the hour', () => {
  // "a las siete" does not match the digits pattern, so it falls back to the default hour, 5:00.
  it.each([
    ['5:00', 5, 0],
    ['07:30', 7, 30],
    ['a las siete', 5, 0],
  ])('%s opens the wheel at %s:%s', (hour, hours, minutes) => {
    expect(hourParts(hour)).toEqual({ hours, minutes })
    expect(pickerStart('ios', hour, { hours: 13, minutes: 10 })).toEqual({ hours, minutes })
  })

  it('the Android dialog opens on the last time chosen', () => {
    expect(pickerStart('android', '5:00', { hours: 13, minutes: 10 })).toEqual({
      hours: 13,
      minutes: 10,
    })
  })

  // Minutes are padded on every platform, but iOS keeps a bare hour: 5 and 0 give "5:00" there and
  // "05:00" on Android.
  it.each([
    ['android', 5, 0, '05:00'],
    ['web', 18, 7, '18:07'],
    ['ios', 5, 0, '5:00'],
    ['ios', 7, 5, '7:05'],
  ] as const)('on %s %s:%s is written %s', (platform, hours, minutes, text) => {
    expect(hourText(platform, hours, minutes)).toBe(text)
  })
})
