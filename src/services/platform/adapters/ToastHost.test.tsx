/*
 * Shows toasts through the adapter and follows them on the mounted host under fake timers. A toast
 * can leave by a tap, by running out its duration, or by being replaced, and each way has its
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { toastAdapter } from './toast'
import { ToastHost } from './ToastHost'

/**
 * "as const" keeps values such as 'long' and 'bottom' as literal types instead of plain strings.
 */
const loginToast = {
  message: 'Debes de iniciar sesión para continuar',
  duration: 'long',
  position: 'bottom',
  shadow: true,
  animation: true,
  hideOnPress: true,
} as const

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('shows the message, and a tap hides it', async () => {
    await render(<ToastHost />)
    await act(async () => toastAdapter.show(loginToast))
    expect(screen.getByText(loginToast.message)).toBeTruthy()
    await fireEvent.press(screen.getByTestId('toast'))
    // The tap only starts the fade; the toast is removed when that ends, so the pending timers
    // have to run first.
    await act(async () => jest.runOnlyPendingTimers())
    expect(screen.queryByText(loginToast.message)).toBeNull()
  })

  it('goes away by itself after its duration', async () => {
    await render(<ToastHost />)
    await act(async () => toastAdapter.show({ ...loginToast, duration: 'short' }))
    await act(async () => jest.advanceTimersByTime(1500))
    expect(screen.getByText(loginToast.message)).toBeTruthy()
    // 1500 ms was still short of the 2000 ms of 'short'; 6500 ms in total is past it and the 250
    // ms fade.
    await act(async () => jest.advanceTimersByTime(5000))
    expect(screen.queryByText(loginToast.message)).toBeNull()
  })

  it('a new toast replaces the one shown', async () => {
    await render(<ToastHost />)
    await act(async () => toastAdapter.show(loginToast))
    await act(async () => toastAdapter.show({ ...loginToast, message: 'Código copiado' }))
    expect(screen.queryByText(loginToast.message)).toBeNull()
    expect(screen.getByText('Código copiado')).toBeTruthy()
    await act(async () => jest.runAllTimers())
  })
})
