/*
 * Drives the browser root with fake timers and a loader the test settles by hand, so each stage
 * can be seen alone: the launch look, the load after the first paint, a retry, and the switch to
 * the loaded root. Importing the module already makes its prefetch call, which the first case
 * reads. The other cases build roots of their own with `webRoot` and must pass a frame with
 * `nextFrame` before a load is asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { type ComponentType, useState } from 'react'
import { Pressable, Text } from 'react-native'

import { LOADING_TEXT } from './LaunchView'
import { webRoot } from './root.web'

/** An app root with its own state, to see whether it was mounted again. */
function Counter() {
  // The count starts at 0 on each mount, so a remount after a press would show `n=0` again.
  const [count, setCount] = useState(0)
  return (
    <Pressable testID="counter" onPress={() => setCount((c) => c + 1)}>
      <Text>{`n=${count}`}</Text>
    </Pressable>
  )
}

/** A loader whose result the test hands out when it wants. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = []
  const load = jest.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        // Each call of `load` adds one entry, so `calls[0]` settles the first attempt and
        // `calls[1]` the retry.
        calls.push({ resolve: () => resolve(Counter), reject })
      }),
  )
  return { load, calls }
}

/** Lets the painted frame pass (its frame callback, then the task after it) and what it starts settle. */
const nextFrame = () =>
  act(async () => {
    // One run fires only the timers already waiting when it starts. The task queued by the frame
    // callback is therefore left for the second run.
    jest.runOnlyPendingTimers()
    jest.runOnlyPendingTimers()
  })

describe('the browser root', () => {
  it('asks for the signed-out part as soon as the first file runs, before anything is drawn', () => {
    // The exact list also shows that importing the module prefetches nothing else, such as the
    // signed-in part.
    const prefetch = (globalThis as unknown as { __prefetchImport: jest.Mock }).__prefetchImport
    expect(prefetch.mock.calls).toEqual([['./appRoot']])
  })

  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('draws the launch look at once and fetches the rest only after that first paint', async () => {
    const { load, calls } = controlledLoader()
    const Root = webRoot(load)
    await render(<Root />)
    expect(screen.getByTestId('authLoading')).toBeTruthy()
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy()
    expect(load).not.toHaveBeenCalled()

    await nextFrame()
    expect(load).toHaveBeenCalledTimes(1)
    await act(async () => calls[0].resolve())
    expect(screen.getByText('n=0')).toBeTruthy()
    expect(screen.queryByTestId('authLoading')).toBeNull()
  })

  it('keeps the launch look through a lost connection and shows the app when a retry works', async () => {
    const { load, calls } = controlledLoader()
    const Root = webRoot(load, { retryMs: 1500 })
    await render(<Root />)
    await nextFrame()
    await act(async () => calls[0].reject(new Error('offline')))
    expect(screen.getByTestId('authLoading')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)

    // Pending timers are fired whatever their delay, so the retry's 1500 ms do not have to be
    // counted out.
    await nextFrame()
    expect(load).toHaveBeenCalledTimes(2)
    await act(async () => calls[1].resolve())
    // the loaded root stays mounted across the root's own renders
    await fireEvent.press(screen.getByTestId('counter'))
    expect(screen.getByText('n=1')).toBeTruthy()
  })

  it('starts what goes alongside (the signed-in part for a stored sign-in) with the load, after the first paint', async () => {
    const { load, calls } = controlledLoader()
    const order: string[] = []
    const alongside = jest.fn(() => order.push('alongside'))
    // The comma expression notes `load` and then returns the loader's promise, so `order` holds
    // both starts in sequence.
    const Root = webRoot(() => (order.push('load'), load()), { alongside })
    await render(<Root />)
    expect(alongside).not.toHaveBeenCalled()
    await nextFrame()
    expect(order).toEqual(['alongside', 'load'])
    await act(async () => calls[0].resolve())
    expect(screen.getByText('n=0')).toBeTruthy()
  })
})
