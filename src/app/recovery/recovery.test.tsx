/*
 * Checks what a rider is left with when drawing throws, first through whole screens opened by
 * `renderScreen`, then on a bare `ErrorBoundary`. The screen and menu cases put an object where
 * text belongs in the state, so the throw comes from React itself, and then look at the recovery
 * view, the crash report and the store. The last case uses a small component whose throw is
 * switched through a shared object, so one boundary can fail, fail again and then succeed. The
 * errors React logs are announced with `caught` before the step that provokes them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { useState } from 'react'

import { openDrawer } from '@/app/navigation/rootNavigation'
import { aMessage, aUser, aZone } from '@/test/builders'
import { expectConsoleError } from '@/test/consoleGuard'
import { installFakePlatform } from '@/test/fakePlatform'
import { renderScreen } from '@/test/renderScreen'
import { Text } from '@/ui'

import { ErrorBoundary } from './ErrorBoundary'
import { RECOVERY_DESCRIPTION, RECOVERY_HOME, RECOVERY_RETRY, RECOVERY_TITLE } from './RecoveryView'

// What React says of an error a boundary caught.
const caught = () =>
  expectConsoleError(/Objects are not valid as a React child|broke while drawing/)

/**
 * The press runs inside an async `act`, so the state updates it starts are applied before the
 * caller's next check.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id))
  })
}

describe('a screen that breaks while drawing', () => {
  // A message kept on the device before its texts were checked, with an object for a subject.
  const stored = { ...aMessage({ notification_id: 1 }), subject: { es: 'Hola' } } as never
  const state = {
    user: aUser(),
    auth: 'token',
    zone: aZone(),
    zones: [aZone()],
    messages: { data: [stored], page: 1, total_pages: 1 },
  }

  it('shows the recovery view, reports the error and keeps the session', async () => {
    caught()
    const view = await renderScreen('MessageCenter', {
      state,
      // Puts a known document in the device storage, so the last check of this case can tell
      // whether recovery rewrote or erased it.
      setup: (fakes) => fakes.keyValue.setItem('root', '{"kept":true}'),
    })
    await screen.findByTestId('recovery')
    expect(screen.getByText(RECOVERY_TITLE)).toBeTruthy()
    expect(screen.getByText(RECOVERY_DESCRIPTION)).toBeTruthy()
    // The buttons draw their text in capitals, so the constants are raised to match.
    expect(screen.getByText(RECOVERY_RETRY.toUpperCase())).toBeTruthy()
    expect(screen.getByText(RECOVERY_HOME.toUpperCase())).toBeTruthy()
    const [report] = view.fakes.crashReporter.reports
    expect(String((report.error as Error).message)).toMatch(/Objects are not valid/)
    expect(report.context).toMatchObject({ where: 'MessageCenter' })
    expect(view.store.getState().auth).toBe('token')
    expect(view.store.getState().user).not.toBeNull()
    expect(await view.fakes.keyValue.getItem('root')).toBe('{"kept":true}')
  })

  it('"Ir al inicio" leaves it for the home screen', async () => {
    caught()
    const view = await renderScreen('MessageCenter', { state })
    await screen.findByTestId('recovery')
    // This button resets the boundary as well as calling `onHome`, so the check below waits for
    // the navigator to settle on `Map`.
    await press('recovery.home')
    await waitFor(() => expect(view.currentScreen()).toBe('Map'))
    expect(view.store.getState().auth).toBe('token')
  })
})

describe('the menu that breaks while drawing', () => {
  it('gives way to the recovery view in the drawer alone; the home screen stays', async () => {
    caught()
    // The drawer draws the name as text and throws on the object, while the home screen still
    // draws from the same state. That sets the menu's boundary apart from the screen's.
    const rider = { ...aUser(), name: { first: 'Mariana' } } as never
    const view = await renderScreen('Map', {
      state: { user: rider, auth: 'token', zone: aZone(), zones: [aZone()] },
    })
    await act(async () => openDrawer())
    // the drawer's content is hidden to assistive technology while it slides in
    await screen.findByTestId('recovery', { includeHiddenElements: true })
    expect(screen.getByTestId('map', { includeHiddenElements: true })).toBeTruthy()
    expect(view.fakes.crashReporter.reports[0].context).toMatchObject({ where: 'menu' })
  })
})

describe('ErrorBoundary', () => {
  // `broken` is a plain mutable object, not state: changing it redraws nothing, so only a retry by
  // the boundary can bring out the new value.
  function Fragile({ broken }: { broken: { now: boolean } }) {
    const [count] = useState(() => Math.random())
    if (broken.now) throw new Error('broke while drawing')
    return <Text testID="fragile">{String(count)}</Text>
  }

  it('"Reintentar" draws the part again from the start, and it shows once it draws', async () => {
    caught()
    installFakePlatform()
    const broken = { now: true }
    const home = jest.fn()
    await render(
      <ErrorBoundary where="test" onHome={home}>
        <Fragile broken={broken} />
      </ErrorBoundary>,
    )
    expect(screen.getByTestId('recovery')).toBeTruthy()
    // Announced a second time because `broken.now` is still true, so the first retry throws again.
    caught()
    await press('recovery.retry')
    expect(screen.getByTestId('recovery')).toBeTruthy()
    // The next press takes the boundary's `attempt` from 1 to 2. That number is the key around the
    // children, so `Fragile` is mounted anew and this time draws.
    broken.now = false
    await press('recovery.retry')
    expect(screen.getByTestId('fragile')).toBeTruthy()
    expect(home).not.toHaveBeenCalled()
  })
})
