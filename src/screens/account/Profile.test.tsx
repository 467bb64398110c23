/*
 * Renders the profile screen over a fake backend and a fake picture picker, and checks it through
 * what a rider sees and what is sent. Before each test the backend gets a fresh set of answers,
 * and it is restored afterwards, so a test can replace one answer without affecting the next. The
 * signed-in user placed in the state is the baseline that decides whether the form counts as
 * changed. The cases follow the save button from the untouched form, through edits and picks, to a
 * successful or refused update.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import { aUser } from '@/test/builders'
import { A_PICTURE } from '@/test/fakes/imagePicker'
import { renderScreen } from '@/test/renderScreen'

import { EMAIL_IN_USE, NAME_INVALID } from './Profile'

const user = aUser({ name: 'Mariana López', email: 'mariana@example.com' })
let backend: FakeBackend
beforeEach(() => {
  // The reload answers with a name and picture that differ from the starting user, so seeing them
  // on screen proves the form was filled from the GET and not from what was typed.
  backend = fakeBackend()
    .on('PUT', 'users/profile', { data: { message: 'ok' } })
    .on('GET', 'users/profile', (request) => ({
      data: { data: { ...user, name: 'Mariana L.', profile_pic: 'http://localhost/p.jpg' } },
      status: request ? 200 : 200,
    }))
})
afterEach(() => backend.restore())

const saveDisabled = () => screen.getByTestId('profile.save').props.accessibilityState?.disabled
const open = () => renderScreen('Profile', { state: { user, auth: 'tok' } })

/**
 * Goes through the same two presses as a rider. The empty act at the end lets the picker's promise
 * settle and the state updates after it render, so callers can assert at once.
 */
async function pickFromGallery() {
  await fireEvent.press(screen.getByTestId('profile.picture'))
  await fireEvent.press(screen.getByText('Seleccionar de galería'))
  await act(async () => {})
}

describe('Profile save rule', () => {
  it('is disabled for the untouched form, and again after typing a letter and deleting it', async () => {
    await open()
    expect(saveDisabled()).toBe(true)
    await fireEvent.changeText(screen.getByTestId('profile.name'), 'Mariana Lópezx')
    expect(saveDisabled()).toBe(false)
    // Typing the old value back must disable the button: the rule compares values and does not
    // remember that a field was touched.
    await fireEvent.changeText(screen.getByTestId('profile.name'), 'Mariana López')
    expect(saveDisabled()).toBe(true)
  })

  // The last column is the expected disabled state, so true means the address is refused.
  it.each([
    ['an e-mail with a one-letter ending', 'mariana@example.c', true],
    ['a bracketed IPv4 domain', 'mariana@[10.0.0.1]', false],
  ])('with %s', async (_label, email, off) => {
    await open()
    await fireEvent.changeText(screen.getByTestId('profile.email'), email)
    expect(saveDisabled()).toBe(off)
  })

  it('keeps the phone field read-only', async () => {
    await open()
    expect(screen.getByTestId('profile.phone').props.editable).toBe(false)
  })
})

describe('Profile update', () => {
  it('sends a new picture as Base64, logs both events and shows what the backend returned', async () => {
    const view = await open()
    expect(screen.getByTestId('profile.picture.default')).toBeTruthy()
    await pickFromGallery()
    const picker = view.fakes.imagePicker
    // The Base64 flag matters here, because the picture's data is what the update sends.
    expect(picker.requests).toEqual([
      {
        source: 'gallery',
        request: { width: 512, height: 512, cropping: true, includeBase64: true },
      },
    ])
    expect(screen.getByTestId('profile.picture.new')).toBeTruthy()
    expect(saveDisabled()).toBe(false)
    await fireEvent.press(screen.getByTestId('profile.save'))
    // The typed name is still "Mariana López", so this value appears only once the update and the
    // reload have both finished.
    await waitFor(() => expect(screen.getByTestId('profile.name').props.value).toBe('Mariana L.'))
    // The whole body is compared, so sending the phone or the form's internal picture mark would
    // fail here.
    expect(backend.sent('PUT', 'users/profile')[0].body).toEqual({
      name: 'Mariana López',
      email: 'mariana@example.com',
      profile_pic: A_PICTURE.data,
    })
    const names = view.fakes.analyticsTransport.names()
    expect(names).toEqual(expect.arrayContaining(['PROFILE_UPDATED', 'PROFILE_PIC_UPDATED']))
    expect(screen.getByTestId('profile.picture.current')).toBeTruthy()
    // The reloaded form counts as untouched again.
    expect(saveDisabled()).toBe(true)
  })

  it('leaves the picture as it was when the pick is cancelled', async () => {
    const view = await open()
    // The refused pick ends in the screen's catch branch, which leaves both picture and form
    // alone.
    view.fakes.imagePicker.refuse()
    await pickFromGallery()
    expect(screen.getByTestId('profile.picture.default')).toBeTruthy()
    expect(saveDisabled()).toBe(true)
  })

  it('shows the field messages of a 422 answer and keeps the edits', async () => {
    // Takes the place of the successful PUT answer registered before each test.
    backend.on('PUT', 'users/profile', {
      status: 422,
      fail: true,
      data: { data: { name: ['bad'], email: ['taken'], phone: ['El teléfono no es válido'] } },
    })
    await open()
    await fireEvent.changeText(screen.getByTestId('profile.name'), 'X')
    await fireEvent.press(screen.getByTestId('profile.save'))
    await waitFor(() =>
      expect(screen.getByTestId('profile.name.error')).toHaveTextContent(NAME_INVALID),
    )
    // The backend's "bad" and "taken" are replaced by the screen's own texts, while the phone's
    // message is shown as received.
    expect(screen.getByTestId('profile.email.error')).toHaveTextContent(EMAIL_IN_USE)
    expect(screen.getByTestId('profile.phone.error')).toHaveTextContent('El teléfono no es válido')
    // A refused update never reaches the reload, which would have overwritten the edit.
    expect(screen.getByTestId('profile.name').props.value).toBe('X')
    expect(screen.getByTestId('profile.phone').props.editable).toBe(false)
    // A new edit of the name clears its message and the button works again.
    await fireEvent.changeText(screen.getByTestId('profile.name'), 'Xy')
    expect(screen.queryByTestId('profile.name.error')).toBeNull()
    expect(saveDisabled()).toBe(false)
  })
})
