/*
 * Checks that a screen whose code arrives late shows the loading view first, mounts once, shares
 * one fetch between callers and recovers from a failed one. The tests drive the importer by hand:
 * it returns a promise that settles only when the test says so, which makes the moments before,
 * during and after a fetch visible. Counter's own state then tells a re-render from a fresh mount.
 * The last group covers several lazy screens that come out of a single module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Pressable, Text } from 'react-native'

import { isLazy, lazyExportsOf, lazyScreen, loadAll } from './lazyScreen'

/** A screen with its own state, to see whether it was mounted again. */
function Counter({ label = 'n' }: { label?: string }) {
  const [count, setCount] = useState(0)
  return (
    <Pressable testID="counter" onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label}=${count}`}</Text>
    </Pressable>
  )
}

/** An importer whose result the test hands out when it wants. */
function controlledImporter() {
  // One entry per importer call, in order: calls[0] settles the first fetch, calls[1] the one
  // after a failure.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = []
  const importer = jest.fn(
    () =>
      new Promise<{ default: typeof Counter }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: Counter }), reject })
      }),
  )
  return { importer, calls }
}

describe('lazyScreen', () => {
  afterEach(() => jest.useRealTimers())

  it('shows the loading view until the code is here, then the screen with its props', async () => {
    const { importer, calls } = controlledImporter()
    const Lazy = lazyScreen(importer)
    await render(<Lazy label="a" />)
    expect(screen.getByTestId('loading')).toBeTruthy()
    expect(screen.queryByTestId('counter')).toBeNull()

    // Settled inside act so that React leaves the Suspense fallback before the next check.
    await act(async () => calls[0].resolve())
    expect(await screen.findByText('a=0')).toBeTruthy()
    expect(screen.queryByTestId('loading')).toBeNull()
  })

  it('keeps the screen mounted across renders once shown through the loading view', async () => {
    const { importer, calls } = controlledImporter()
    const Lazy = lazyScreen(importer)
    const view = await render(<Lazy label="a" />)
    await act(async () => calls[0].resolve())
    await fireEvent.press(await screen.findByTestId('counter'))
    // By now lazyScreen holds the loaded component, but this mount chose the Suspense path in its
    // useState initializer and stays on it. Switching to the direct path here would mount a new
    // Counter and show "b=0".
    await view.rerender(<Lazy label="b" />)
    // the count survives: the code arriving did not swap the tree under the screen
    expect(await screen.findByText('b=1')).toBeTruthy()
  })

  it('renders at once, without the loading view, when the code was loaded beforehand', async () => {
    const { importer, calls } = controlledImporter()
    const Lazy = lazyScreen(importer)
    const loading = Lazy.load()
    // load calls the importer synchronously, so calls[0] already exists here without waiting.
    calls[0].resolve()
    await loading
    await render(<Lazy label="c" />)
    expect(screen.getByText('c=0')).toBeTruthy()
    expect(importer).toHaveBeenCalledTimes(1)
  })

  it('fetches once however many ask, and again after a failed fetch', async () => {
    const { importer, calls } = controlledImporter()
    const Lazy = lazyScreen(importer)
    // Both calls get the same pending promise and so fail together. The failure clears it, which
    // is why the third call below reaches the importer again.
    const first = Lazy.load()
    const second = Lazy.load()
    expect(importer).toHaveBeenCalledTimes(1)
    calls[0].reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    await expect(second).rejects.toThrow('offline')

    const third = Lazy.load()
    expect(importer).toHaveBeenCalledTimes(2)
    calls[1].resolve()
    await expect(third).resolves.toBe(Counter)
  })

  it('keeps the loading view through a failed fetch and shows the screen when a retry works', async () => {
    // Faked before the render, so that the retry pause is started on a timer the test controls.
    jest.useFakeTimers()
    const { importer, calls } = controlledImporter()
    const Lazy = lazyScreen(importer)
    await render(<Lazy label="d" />)
    await act(async () => calls[0].reject(new Error('offline')))
    expect(screen.getByTestId('loading')).toBeTruthy()
    expect(importer).toHaveBeenCalledTimes(1)

    // Ends the 1500 ms pause; the loop in the deferred screen then asks for the code a second
    // time.
    await act(async () => {
      jest.runOnlyPendingTimers()
    })
    expect(importer).toHaveBeenCalledTimes(2)
    await act(async () => calls[1].resolve())
    expect(screen.getByText('d=0')).toBeTruthy()
  })
})

describe('lazyExportsOf and loadAll', () => {
  it('names exports of one module, and loadAll readies every lazy screen of a list', async () => {
    function Other() {
      return <Text>other</Text>
    }
    const importer = jest.fn(() => Promise.resolve({ Counter, Other }))
    const later = lazyExportsOf(importer)
    // The plain Counter has no load method, so isLazy refuses it and loadAll passes over it.
    const list = [later('Counter'), later('Other'), Counter]
    expect(list.map(isLazy)).toEqual([true, true, false])

    await loadAll(list)
    const LazyOther = list[1]
    await render(<LazyOther />)
    // no loading view first: the code was already in
    expect(screen.getByText('other')).toBeTruthy()
  })
})
