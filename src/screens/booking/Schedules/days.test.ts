// The schedules screen takes its days from the trip search's date strip.
import { dateStrip as dateStripDays } from '../Search/rules'

describe('the days of the schedules', () => {
  it('names each day from today in Spanish, across the end of a month and a year', () => {
    // Months count from 0, so 11 is December. The evening hour matters: in a zone six hours behind
    // UTC, 18:45 is already the next day in UTC, so the strip must use local dates.
    const days = dateStripDays(new Date(2025, 11, 29, 18, 45), 5)
    expect(days).toEqual([
      { date: '2025-12-29', day: '29', weekName: 'Lun', month: 'Dic' },
      { date: '2025-12-30', day: '30', weekName: 'Mar', month: 'Dic' },
      { date: '2025-12-31', day: '31', weekName: 'Mié', month: 'Dic' },
      { date: '2026-01-01', day: '01', weekName: 'Jue', month: 'Ene' },
      { date: '2026-01-02', day: '02', weekName: 'Vie', month: 'Ene' },
    ])
  })

  // Month indexes 7 and 3 are August and April; a strip of length 1 holds just today.
  it.each([
    [new Date(2025, 7, 30), 'Sáb', 'Ago'],
    [new Date(2025, 7, 31), 'Dom', 'Ago'],
    [new Date(2025, 3, 1), 'Mar', 'Abr'],
  ])('%s is %s of %s', (today, weekName, month) => {
    expect(dateStripDays(today, 1)[0]).toMatchObject({ weekName, month })
  })
})
