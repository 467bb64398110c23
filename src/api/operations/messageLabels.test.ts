/*
 * Checks how a message's creation time becomes its inbox label and its today flag, and how an
 * inbox answer is reshaped around them. Inputs are built from local date parts and sent as UTC ISO
 * strings, so the expected labels don't depend on the time zone of the machine. One fixed `now`
 * goes into the calls, which keeps the real clock out of the results. The two date functions are
 * tested alone first, then `labelMessage`, which joins them, then `inboxPage`, which maps it over
 * a page.
 */
import { inboxPage, isSameLocalDay, labelMessage, messageDateLabel } from './messageLabels'

// Local times throughout: the labels follow the rider's own calendar day.
const now = new Date(2026, 5, 10, 18, 30) // 10 June 2026, 18:30 local
/**
 * Takes months from 1 while Date counts them from 0, so `local(2026, 6, 10, 15, 7)` is 10 June at
 * 15:07.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString()

describe('messageDateLabel', () => {
  // 21 August lies after `now` yet gets the day and month: only the calendar year is compared, not
  // past against future.
  it.each([
    ['today in the afternoon', local(2026, 6, 10, 15, 7), '3:07 pm'],
    ['today just after midnight', local(2026, 6, 10, 0, 5), '12:05 am'],
    ['earlier this year', local(2026, 3, 5, 9, 0), '5 Mar'],
    ['in August', local(2026, 8, 21), '21 Ago'],
    ['in January', local(2026, 1, 31), '31 Ene'],
    ['in December', local(2026, 12, 1), '1 Dic'],
    ['yesterday', local(2026, 6, 9, 23, 59), '9 Jun'],
    ['an earlier year', local(2025, 1, 2, 10, 0), '02/01/2025'],
    ['the last moment of the year before', local(2025, 12, 31, 23, 59), '31/12/2025'],
  ])('%s', (_case, createdAt, label) => {
    expect(messageDateLabel(createdAt, now)).toBe(label)
  })

  it('reads a date-time with its own offset in local time', () => {
    const at = new Date(2026, 5, 10, 8, 0)
    expect(messageDateLabel(at.toISOString(), now)).toBe('8:00 am')
  })

  // The first three stop at the falsy check; 'not a date' gets past it and is caught by
  // `isValid()`.
  it.each([[null], [undefined], [''], ['not a date']])('gives an empty label for %p', (value) => {
    expect(messageDateLabel(value, now)).toBe('')
  })
})

describe('isSameLocalDay', () => {
  it.each([
    [local(2026, 6, 10, 0, 0), true],
    [local(2026, 6, 10, 23, 59), true],
    [local(2026, 6, 9, 23, 59), false],
    [local(2025, 6, 10, 12, 0), false],
    [null, false],
  ])('%p today: %p', (createdAt, today) => {
    expect(isSameLocalDay(createdAt, now)).toBe(today)
  })
})

describe('labelling messages', () => {
  it('adds format_date and is_today and keeps every other field', () => {
    const message = {
      notification_id: 4,
      subject: 'Hola',
      read_date: '',
      created_at: local(2026, 6, 10, 9, 15),
    }
    expect(labelMessage(message, now)).toEqual({
      ...message,
      format_date: '9:15 am',
      is_today: true,
    })
  })

  it('flattens the pagination of an inbox answer and labels each message', () => {
    const page = inboxPage(
      {
        data: [
          { notification_id: 1, created_at: local(2026, 6, 10, 15, 7) },
          { notification_id: 2, created_at: local(2024, 2, 29) },
        ],
        pagination: { page: 2, total_pages: 3, total_items: 25 },
      },
      now,
    )
    expect(page).toEqual({
      page: 2,
      total_pages: 3,
      total_items: 25,
      data: [
        {
          notification_id: 1,
          created_at: local(2026, 6, 10, 15, 7),
          format_date: '3:07 pm',
          is_today: true,
        },
        {
          notification_id: 2,
          created_at: local(2024, 2, 29),
          format_date: '29/02/2024',
          is_today: false,
        },
      ],
    })
  })

  it('gives an empty page when the answer has no messages', () => {
    expect(inboxPage({ pagination: { page: 1, total_pages: 0 } }, now)).toEqual({
      page: 1,
      total_pages: 0,
      data: [],
    })
  })
})
