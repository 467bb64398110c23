// Display formats shared by the screens: times of day, money and discounts.

export const TIME_PLACEHOLDER = '??:?? ??'

const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/

/** "HH:mm:ss" as "h:mm AM/PM"; "??:?? ??" when missing or not a time of day. */
export function formatTime(value: string | null | undefined): string {
  if (typeof value !== 'string') return TIME_PLACEHOLDER
  const match = TIME.exec(value.trim())
  if (!match) return TIME_PLACEHOLDER
  const hours = Number(match[1])
  const minutes = Number(match[2])
  const seconds = match[3] === undefined ? 0 : Number(match[3])
  if (hours > 23 || minutes > 59 || seconds > 59) return TIME_PLACEHOLDER
  const hour12 = hours % 12 === 0 ? 12 : hours % 12
  return `${hour12}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`
}

/** A number or decimal text as a number; anything else (null, "", "abc", NaN) as 0. */
export function toAmount(value: number | string | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const parsed = Number(value.trim())
  return Number.isFinite(parsed) ? parsed : 0
}

function groupDigits(cents: number): string {
  const whole = Math.floor(cents / 100).toString()
  const fraction = (cents % 100).toString().padStart(2, '0')
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`
}

// Whole cents, rounded half away from zero (1.005 is 1.01, not 1.00 as toFixed gives).
const toCents = (amount: number) => Math.round(Math.abs(amount) * 100 + 1e-7)

/** "$1,234.50"; a negative amount "-$1,234.50". */
export function formatMoney(value: number | string | null | undefined): string {
  const amount = toAmount(value)
  const cents = toCents(amount)
  return `${amount < 0 && cents > 0 ? '-' : ''}$${groupDigits(cents)}`
}

/** A discount always reads as money taken off: "-$12.50", whatever sign it arrives with. */
export function formatDiscount(value: number | string | null | undefined): string {
  return `-$${groupDigits(toCents(toAmount(value)))}`
}
