// The store bindings as the screens use them: a screen follows the fields it picks, and only those.
import { act, render } from '@testing-library/react-native'
import { Text } from 'react-native'

import { expectConsoleError } from '@/test/consoleGuard'

import { SET_SEARCH_FOCUS, SET_ZONE_LOGO } from './actionTypes'
import { StoreProvider, useAppSelector, useStore } from './hooks'
import { createAppStore } from './store'

function setup(
  pick: Parameters<typeof useAppSelector>[0],
  equal?: (a: unknown, b: unknown) => boolean,
) {
  // `drawn` gets the picked value at each render of `Reader`, so a test can count renders and
  // compare the values by reference.
  const store = createAppStore()
  const drawn: unknown[] = []
  function Reader() {
    const value = useAppSelector(pick, equal)
    drawn.push(value)
    // JSON.stringify gives undefined for an undefined pick, such as the uri of a null logo; 'none'
    // is then shown.
    return <Text>{JSON.stringify(value) ?? 'none'}</Text>
  }
  return { store, drawn, Reader }
}

describe('store bindings', () => {
  it('draws again when the picked field changes, not when another one does', async () => {
    const { store, drawn, Reader } = setup((s) => s.zoneLogo?.uri)
    const view = await render(
      <StoreProvider store={store}>
        <Reader />
      </StoreProvider>,
    )
    // Counted after mounting, so that only renders caused by the dispatch below matter, however
    // many mounting took.
    const before = drawn.length
    await act(async () => {
      store.dispatch({ type: SET_SEARCH_FOCUS, payload: 'pickup' })
    })
    expect(drawn).toHaveLength(before)
    await act(async () => {
      store.dispatch({
        type: SET_ZONE_LOGO,
        payload: { uri: 'https://example.invalid/logo.png', width: 120, height: 50 },
      })
    })
    expect(drawn.at(-1)).toBe('https://example.invalid/logo.png')
    expect(view.getByText('"https://example.invalid/logo.png"')).toBeTruthy()
  })

  it('a pick that makes a new value each time settles, and an equality keeps the drawn one', async () => {
    // The pick builds a new array at each call, which `===` would take for a change every time.
    // The equality looks at the first entry instead, and that is null before and after the
    // dispatch.
    const { store, drawn, Reader } = setup(
      (s) => [s.zoneLogo],
      (a, b) => (a as unknown[])[0] === (b as unknown[])[0],
    )
    await render(
      <StoreProvider store={store}>
        <Reader />
      </StoreProvider>,
    )
    const first = drawn.at(-1)
    await act(async () => {
      store.dispatch({ type: SET_SEARCH_FOCUS, payload: 'pickup' })
    })
    // toBe compares references: a fresh array with the same content would fail, so the hook must
    // hand back the very array it drew first.
    expect(drawn.at(-1)).toBe(first)
  })

  it('outside a provider reading the store fails at once instead of drawing nothing', async () => {
    function Lost() {
      useStore()
      return null
    }
    expectConsoleError(/could not find react-redux context value/)
    await expect(render(<Lost />)).rejects.toThrow(/wrapped in a <Provider>/)
  })
})
