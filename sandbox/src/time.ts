// Local-time date helpers; the seed is laid out relative to the day the sandbox starts.

const pad = (n: number) => String(n).padStart(2, '0')

export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const hms = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export function addDays(d: Date, days: number): Date {
  const c = new Date(d)
  c.setDate(c.getDate() + days)
  return c
}

export function startOfDay(d: Date): Date {
  const c = new Date(d)
  c.setHours(0, 0, 0, 0)
  return c
}

/** "HH:mm:ss" -> seconds after midnight. */
export function secondsOf(time: string): number {
  const [h, m, s] = time.split(':').map(Number)
  return h * 3600 + m * 60 + (s || 0)
}

/** Seconds after midnight -> "HH:mm:ss", wrapping past midnight. */
export function timeOf(seconds: number): string {
  const t = ((Math.round(seconds) % 86400) + 86400) % 86400
  return `${pad(Math.floor(t / 3600))}:${pad(Math.floor((t % 3600) / 60))}:${pad(t % 60)}`
}

/** The wall-clock instant of a date and a time of day. */
export function at(date: string, time: string): Date {
  const [y, mo, d] = date.split('-').map(Number)
  const base = new Date(y, mo - 1, d)
  return new Date(base.getTime() + secondsOf(time) * 1000)
}

export const isoLocal = (d: Date) => {
  const off = -d.getTimezoneOffset()
  const sign = off >= 0 ? '+' : '-'
  return `${ymd(d)}T${hms(d)}${sign}${pad(Math.floor(Math.abs(off) / 60))}:${pad(Math.abs(off) % 60)}`
}
