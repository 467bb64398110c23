/*
 * Pins when a departure counts as gone for a rider: at the time of the boarding stop, or at the
 * start time when the stop has none. The departure and the current moment are both passed in, so
 * no clock has to be faked.
 */
import { boardingInstant, hasLeft } from './departures'

/**
 * A date and time without an offset is read as local time, so the rows hold in any time zone.
 */
const at = (date: string, time: string) => new Date(`${date}T${time}`).getTime()

describe('a departure that has left', () => {
  // the 07:15 departure reaches its first stop at 07:14:15 and a later one at 07:40
  const trip = {
    date: '2025-03-10',
    hour_start: '07:15:00',
    station_in: { arrival: '07:40:00' },
  }

  // Two rows pull against each other: an arrival 45 seconds before the start belongs to the same
  // day, while 00:10 after a 23:50 start belongs to the next.
  it.each([
    ['before its boarding stop', trip, at('2025-03-10', '07:39:59'), false],
    ['at the minute the van is there', trip, at('2025-03-10', '07:40:00'), true],
    ['in the afternoon', trip, at('2025-03-10', '16:22:00'), true],
    ['on the day before', trip, at('2025-03-09', '23:00:00'), false],
    ['a day later', trip, at('2025-03-11', '06:00:00'), true],
    [
      'by its start when its stop has no time',
      { ...trip, station_in: { arrival: '' } },
      at('2025-03-10', '07:20:00'),
      true,
    ],
    [
      'a departure of the schedules by its first stop, 45 s before its start',
      { date: '2025-03-10', time_start: '07:15:00', station_in: { arrival: '07:14:15' } },
      at('2025-03-10', '07:14:30'),
      true,
    ],
    [
      'a late one by a stop after midnight, not before',
      { date: '2025-03-10', hour_start: '23:50:00', station_in: { arrival: '00:10:00' } },
      at('2025-03-10', '23:55:00'),
      false,
    ],
    [
      'never when its day cannot be read',
      { ...trip, date: 'pronto' },
      at('2030-01-01', '00:00'),
      false,
    ],
    ['never without any time', { date: '2025-03-10' }, at('2030-01-01', '00:00'), false],
  ])('%s', (_name, departure, now, left) => {
    expect(hasLeft(departure, now)).toBe(left)
  })

  it('reads its day in the device’s time zone, and no time of day past 23:59', () => {
    // Months count from 0 here, so 2 is March.
    expect(boardingInstant('2025-03-10', '07:40')).toBe(new Date(2025, 2, 10, 7, 40).getTime())
    expect(boardingInstant('2025-03-10', '25:00')).toBeNull()
  })
})
