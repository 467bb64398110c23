/** The help-desk form's field that the app fills in with the booking's number. */
export const ORDER_FIELD = 'order_id'

/**
 * The help-desk form's address with the booking's number filled in: one query field, encoded, so
 * that no order text can change where the address leads.
 */
export function helpDeskAddress(form: string, orderId: string): string {
  if (!orderId) return form
  try {
    const address = new URL(form)
    address.searchParams.set(ORDER_FIELD, orderId)
    return address.toString()
  } catch {
    const [before, hash = ''] = form.split('#')
    const joiner = before.includes('?') ? '&' : '?'
    const field = `${ORDER_FIELD}=${encodeURIComponent(orderId)}`
    return `${before}${joiner}${field}${hash ? `#${hash}` : ''}`
  }
}
