// The route suggestion's form: two places and a wished departure time.
import type { Place } from '@/api/records'
import type { PlatformName } from '@/services/platform/deviceInfo'

export type Field = 'pickup' | 'dropoff'

export interface SuggestionForm {
  origin: string | null
  origin_latitude: number | null
  origin_longitude: number | null
  destination: string | null
  destination_latitude: number | null
  destination_longitude: number | null
  hour_start: string
}

export const DEFAULT_HOUR = '5:00'

export const initialForm = (): SuggestionForm => ({
  origin: null,
  origin_latitude: null,
  origin_longitude: null,
  destination: null,
  destination_latitude: null,
  destination_longitude: null,
  hour_start: DEFAULT_HOUR,
})

const END = { pickup: 'origin', dropoff: 'destination' } as const
const other = (field: Field): Field => (field === 'pickup' ? 'dropoff' : 'pickup')

const placed = (form: SuggestionForm, field: Field) =>
  form[`${END[field]}_latitude`] !== null && form[`${END[field]}_latitude`] !== undefined

export const bothPlaced = (form: SuggestionForm) =>
  placed(form, 'pickup') && placed(form, 'dropoff')

/** The field's text as typed: its place is no longer known. */
export function typed(form: SuggestionForm, field: Field, text: string): SuggestionForm {
  const end = END[field]
  return { ...form, [end]: text, [`${end}_latitude`]: null, [`${end}_longitude`]: null }
}

/** The form once a place is found for the field, and the field to go on with (none when done). */
export function chosen(
  form: SuggestionForm,
  field: Field,
  place: Pick<Place, 'name'>,
  at: { latitude: number; longitude: number },
): { form: SuggestionForm; focus: Field | null } {
  const end = END[field]
  const next = {
    ...form,
    [end]: place.name ?? '',
    [`${end}_latitude`]: at.latitude,
    [`${end}_longitude`]: at.longitude,
  }
  return { form: next, focus: placed(next, other(field)) ? null : other(field) }
}

export const fieldText = (form: SuggestionForm, field: Field) => form[END[field]] ?? ''

/** "7:30" as hours and minutes; the default hour for anything else. */
export function hourParts(hour: string): { hours: number; minutes: number } {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(hour)
  if (!match) return hourParts(DEFAULT_HOUR)
  return { hours: Number(match[1]), minutes: Number(match[2]) }
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The time the picker opens on: the form's hour on iOS and in the browser, the last time chosen
 * on Android (where the system dialog opens on it).
 */
export function pickerStart(
  platform: PlatformName,
  hour: string,
  lastChosen: { hours: number; minutes: number },
) {
  return platform === 'android' ? lastChosen : hourParts(hour)
}

/** The hour as sent: "HH:mm" on Android and in the browser; on iOS the hour as the wheel gives it. */
export function hourText(platform: PlatformName, hours: number, minutes: number): string {
  return platform === 'ios' ? `${hours}:${two(minutes)}` : `${two(hours)}:${two(minutes)}`
}
