/*
 * Drives the billing form and the billing list as a rider would, against a fake backend. Each test
 * registers replies by method and path, renders a screen from a given store state, fires events by
 * test ID, then checks the requests sent, the texts shown and what the store holds. A save is
 * followed by a load of the list, so most form tests register both routes. The backend is made
 * anew before each test and restored after it, so replies and recorded requests do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import type { BillingAccount } from '@/api/records'
import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import { aBillingAccount, aUser } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import { LIST_FAILED, RFC_INVALID, SAVE_FAILED, SAVE_UNSURE } from './BillingForm'

const personal = aBillingAccount({ billing_id: 11, name: 'Carlos Ramírez', default: true })
/**
 * Listed second and not the default. It serves as the identity being edited, as the row made
 * default, and as a leftover form in the store.
 */
const company = aBillingAccount({
  billing_id: 12,
  name: 'Servicios Tlali SA de CV',
  rfc: 'SDT1503104K2',
  uso_cfdi: 'G01',
  default: false,
})
const rider = { user: aUser(), auth: 'token' }

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
})
afterEach(() => backend.restore())

/**
 * The outer data is the body of the reply; inside it a second data holds the flag beside the list.
 * So billingAnswer([personal]) has the body { data: { auto_request: false, data: [personal] } }.
 */
const billingAnswer = (data: BillingAccount[], auto_request = false) => ({
  data: { data: { auto_request, data } },
})

/**
 * Returns what changeText returns, so that callers can await the update before they read the
 * screen.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`billingForm.${field}`), text)
/**
 * A function, so each call queries the screen as it is then. A button without an accessibility
 * state gives undefined, which fails both the true and the false check.
 */
const saveDisabled = () => screen.getByTestId('billingForm.save').props.accessibilityState?.disabled
/**
 * The async act lets the promises started by the press settle as far as they can before the test
 * goes on; longer chains still need waitFor.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id))
  })
}

/**
 * The spaces around the RFC and the capitals in the email are deliberate: the request must carry
 * the RFC trimmed and the email with its letters unchanged, while the field on screen keeps the
 * spaces.
 */
async function fillNewIdentity() {
  await type('name', 'Ana Torres Vega')
  await type('rfc', ' TOVA900101AB1 ')
  await type('zip_code', '06600')
  await type('email', 'Ana.Torres@Correo.mx')
}

describe('the billing form', () => {
  it('refuses a lower-case RFC with its message when the field is left, and takes the corrected one trimmed', async () => {
    backend.on('POST', 'users/billing', { data: { data: { billing_id: 31 } } })
    backend.on('GET', 'users/billing', billingAnswer([]))
    const view = await renderScreen('NewBilling', { state: rider })
    await fillNewIdentity()
    await type('rfc', 'tova900101ab1')
    // The message is expected once the field loses focus, so the blur has to come before the
    // check.
    await fireEvent(screen.getByTestId('billingForm.rfc'), 'blur')
    expect(screen.getByTestId('billingForm.rfc.error')).toHaveTextContent(RFC_INVALID)
    expect(saveDisabled()).toBe(true)

    // No blur follows this change: the message must go and Guardar must be enabled from the typing
    // alone, with the surrounding spaces not counted against the RFC.
    await type('rfc', ' TOVA900101AB1 ')
    expect(screen.queryByTestId('billingForm.rfc.error')).toBeNull()
    expect(screen.getByTestId('billingForm.rfc').props.value).toBe(' TOVA900101AB1 ')
    expect(saveDisabled()).toBe(false)
    await press('billingForm.save')
    await waitFor(() => expect(view.currentScreen()).not.toBe('NewBilling'))
    // uso_cfdi, regime and default were not typed, so G03, the empty regime and false come from
    // the form's starting values. The RFC loses its spaces only here, in the request.
    expect(backend.sent('POST', 'users/billing')[0].body).toEqual({
      name: 'Ana Torres Vega',
      rfc: 'TOVA900101AB1',
      zip_code: '06600',
      email: 'Ana.Torres@Correo.mx',
      uso_cfdi: 'G03',
      regime: '',
      default: false,
    })
    // A finished save leaves no form behind in the store, so the next new identity does not start
    // from this one.
    expect(view.store.getState().billingForm).toBeUndefined()
  })

  it('shows the messages of a 422 under their fields and keeps what was typed', async () => {
    // One message is a plain string and the other a list with one string; both must end up as text
    // under their field. The name is not mentioned, so it must show no error.
    backend.on('POST', 'users/billing', {
      status: 422,
      data: {
        message: 'Revisa los datos',
        data: { rfc: 'El RFC genérico no puede usarse', email: ['El dominio no recibe mensajes'] },
      },
    })
    await renderScreen('NewBilling', { state: rider })
    await fillNewIdentity()
    await press('billingForm.save')
    await waitFor(() => expect(screen.getByTestId('billingForm.rfc.error')).toBeTruthy())
    expect(screen.getByTestId('billingForm.rfc.error')).toHaveTextContent(
      'El RFC genérico no puede usarse',
    )
    expect(screen.getByTestId('billingForm.email.error')).toHaveTextContent(
      'El dominio no recibe mensajes',
    )
    expect(screen.queryByTestId('billingForm.name.error')).toBeNull()
    expect(screen.getByTestId('billingForm.email').props.value).toBe('Ana.Torres@Correo.mx')
    expect(screen.getByTestId('billingForm.rfc').props.value).toBe(' TOVA900101AB1 ')
    // typing in a field clears its message only
    await type('email', 'ana@correo.mx')
    expect(screen.queryByTestId('billingForm.email.error')).toBeNull()
    expect(screen.getByTestId('billingForm.rfc.error')).toBeTruthy()
  })

  it('a second save after the list failed to load changes the identity just added instead of adding it again', async () => {
    // The id in this answer is what ties the two saves together: the second one must go to
    // users/billing/31.
    backend.on('POST', 'users/billing', { data: { message: 'ok', data: { billing_id: 31 } } })
    backend.on('PUT', 'users/billing/31', { data: { message: 'ok' } })
    // The identity is stored but the reload after it fails, so the screen stays open with its own
    // message for that case.
    backend.on('GET', 'users/billing', { status: 500, fail: true })
    const view = await renderScreen('NewBilling', { state: rider })
    await fillNewIdentity()
    await press('billingForm.save')
    await waitFor(() => expect(screen.getByTestId('billingForm.error')).toBeTruthy())
    expect(screen.getByTestId('billingForm.error')).toHaveTextContent(LIST_FAILED)

    // The list now answers, so the second save can run to its end and leave the screen.
    backend.on('GET', 'users/billing', billingAnswer([]))
    await press('billingForm.save')
    await waitFor(() => expect(view.currentScreen()).not.toBe('NewBilling'))
    // The count covers both presses: one POST from the first and none from the second, which would
    // have stored the same identity twice.
    expect(backend.sent('POST', 'users/billing')).toHaveLength(1)
    const [update] = backend.sent('PUT', 'users/billing/31')
    // The id travels in the path only; the body has just the identity's fields.
    expect(update.body).not.toHaveProperty('billing_id')
    expect(update.body).toMatchObject({ rfc: 'TOVA900101AB1', name: 'Ana Torres Vega' })
  })

  // Each row gives the test's name, the reply to the first POST and the message expected in the
  // alert. A server error is told as not saved, while a missing answer leaves the outcome unknown.
  it.each([
    [
      'without an answer nor a list, says it could not tell',
      { network: true } as const,
      SAVE_UNSURE,
    ],
    [
      'after a server error, says it was not saved',
      { status: 500, fail: true } as const,
      SAVE_FAILED,
    ],
  ])('%s; the same identity saved again goes with the same key', async (_case, reply, told) => {
    backend.on('POST', 'users/billing', reply)
    // The list is out of reach too, so it cannot be used to find out whether the first POST was
    // stored.
    backend.on('GET', 'users/billing', { network: true })
    const view = await renderScreen('NewBilling', { state: rider })
    await fillNewIdentity()
    await press('billingForm.save')
    await waitFor(() => expect(view.fakes.alert.last()).toMatchObject({ message: told }))

    backend.on('POST', 'users/billing', { data: { message: 'ok', data: { billing_id: 31 } } })
    backend.on('GET', 'users/billing', billingAnswer([]))
    await press('billingForm.save')
    await waitFor(() => expect(view.currentScreen()).not.toBe('NewBilling'))
    const [first, second] = backend.sent('POST', 'users/billing')
    // 36 characters of lower-case hexadecimal digits and hyphens, the length of a UUID written as
    // text.
    expect(first.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/)
    // Repeating the key is what lets a server recognise the second POST as the same write rather
    // than a new one.
    expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key'])
    // The key is kept across the failed attempt and dropped once the save succeeds.
    expect(view.store.getState().write_keys).toEqual({})
  })

  it('edits the stored identity with its billing_id in the path, the use picked from the catalogue', async () => {
    backend.on('PUT', 'users/billing/12', { data: { message: 'ok' } })
    backend.on('GET', 'users/billing', billingAnswer([personal, company]))
    // The edit screen takes its starting values from billingForm in the store, so the identity is
    // placed there before rendering.
    const view = await renderScreen('EditBilling', { state: { ...rider, billingForm: company } })
    expect(screen.getByTestId('billingForm.name').props.value).toBe(company.name)
    expect(screen.getByTestId('billingForm.uso_cfdi')).toHaveTextContent('G01')
    // The first press opens the picker; its rows carry the use's id in their test ID, so the
    // second press picks D04.
    await press('billingForm.uso_cfdi')
    await press('billingForm.usePicker.row.D04')
    expect(screen.getByTestId('billingForm.uso_cfdi')).toHaveTextContent('D04')
    await press('billingForm.save')
    await waitFor(() => expect(view.currentScreen()).not.toBe('EditBilling'))
    const [update] = backend.sent('PUT', 'users/billing/12')
    // toEqual treats an undefined property as absent, so this line demands a body without
    // billing_id. Everything else must equal the stored identity, except the use, which went from
    // G01 to D04.
    expect(update.body).toEqual({ ...company, billing_id: undefined, uso_cfdi: 'D04' })
  })

  it('sends one identity for two quick presses of Guardar', async () => {
    // The save is left pending, so the form is still busy when the last line checks that the name
    // cannot be edited.
    backend.on('POST', 'users/billing', { pending: true })
    await renderScreen('NewBilling', { state: rider })
    await fillNewIdentity()
    // one act: the second press comes before the screen is drawn again
    const save = screen.getByTestId('billingForm.save')
    await act(async () => {
      await fireEvent.press(save)
      await fireEvent.press(save)
    })
    // A guard that relied only on the button being redrawn as disabled would let the second press
    // through and give two requests here.
    expect(backend.sent('POST', 'users/billing')).toHaveLength(1)
    expect(screen.getByTestId('billingForm.name').props.editable).toBe(false)
  })
})

describe('the billing list', () => {
  it('makes an identity the default with a copy marked default, then reloads the list', async () => {
    let listed = [personal, company]
    // The reply is a function, so listed is read at each request and the reload sees what the PUT
    // changed.
    backend.on('GET', 'users/billing', () => billingAnswer(listed))
    backend.on('PUT', 'users/billing/12', () => {
      // Both rows change: giving the default to one identity takes it from the other, as the
      // reloaded list must show.
      listed = [
        { ...personal, default: false },
        { ...company, default: true },
      ]
      return { data: { message: 'ok' } }
    })
    await renderScreen('Billing', { state: rider })
    await waitFor(() => expect(screen.getByTestId('billing.row.1')).toBeTruthy())
    expect(screen.getByTestId('billing.pred.0')).toHaveTextContent('Pred')
    expect(screen.getByTestId('billing.pred.1')).toHaveTextContent('')

    await press('billing.default.0') // already the default: nothing is sent
    expect(backend.sent('PUT', 'users/billing/11')).toHaveLength(0)

    await press('billing.default.1')
    await waitFor(() => expect(screen.getByTestId('billing.pred.1')).toHaveTextContent('Pred'))
    // The body is the whole identity with default set to true, not the flag alone; the name stands
    // for the fields that are carried along.
    expect(backend.sent('PUT', 'users/billing/12')[0].body).toMatchObject({
      name: company.name,
      default: true,
    })
    // One load when the screen opens and one after the change. The press on the row that was
    // already the default adds none.
    expect(backend.sent('GET', 'users/billing')).toHaveLength(2)
    expect(screen.getByTestId('billing.pred.0')).toHaveTextContent('')
  })

  it('shows the empty view and no automatic-invoice box without identities', async () => {
    backend.on('GET', 'users/billing', billingAnswer([]))
    await renderScreen('Billing', { state: rider })
    await waitFor(() => expect(screen.getByTestId('billing.empty')).toBeTruthy())
    expect(screen.queryByTestId('billing.auto')).toBeNull()
  })

  it('switches the automatic invoices and forgets the identity being edited when shown again', async () => {
    let auto = false
    backend.on('GET', 'users/billing', () => billingAnswer([personal], auto))
    backend.on('PUT', 'users/billing', (request) => {
      // Keeps the flag that was sent, so a later load of the list answers with the new value.
      auto = (request.body as { auto_request: boolean }).auto_request
      return { data: { message: 'ok' } }
    })
    const view = await renderScreen('Billing', { state: { ...rider, billingForm: company } })
    await waitFor(() => expect(screen.getByTestId('billing.auto')).toBeTruthy())
    // The store started with an identity being edited; showing the list must drop it.
    expect(view.store.getState().billingForm).toBeUndefined()
    await press('billing.auto')
    await waitFor(() =>
      expect(screen.getByTestId('billing.auto').props.accessibilityState.checked).toBe(true),
    )
    // The switch goes to the path without an id and carries the flag alone, unlike a change to one
    // identity.
    expect(backend.sent('PUT', 'users/billing')[0].body).toEqual({ auto_request: true })

    await press('billing.edit.0')
    expect(view.currentScreen()).toBe('EditBilling')
    // The form now holds the pressed row, id 11, and not the identity with id 12 that the store
    // started with.
    expect(view.store.getState().billingForm).toMatchObject({ billing_id: 11 })
  })
})
