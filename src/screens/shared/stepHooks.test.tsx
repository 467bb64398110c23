/*
 * Runs the screens' timing hooks under jest's fake clock and a mocked navigation object, so a wait
 * can be checked one millisecond before and at its end. The hooks reach the mock through
 * useNavigation, and it answers from the shared `stack`: `pushed` decides canGoBack, `listeners`
 * holds what they subscribed. A test sets `pushed` before it renders, since useAfterOpening asks
 * canGoBack in its mount effect; transitionEnd and advance then move time and events on inside
 * act.
 */
import { act, renderHook } from '@testing-library/react-native'

import { LONGEST_TRANSITION_MS, useAfterOpening } from './useAfterOpening'
import { useAfterOpeningTask } from './useAfterOpeningTask'
import { useLater } from './useLater'
import { useOnChange } from './useOnChange'
import { useOnFirstShow } from './useOnFirstShow'

type Listener = (event: { data?: { closing?: boolean } }) => void

// The stack's side of a screen: whether it was pushed, and its transitionEnd events.
const stack = { pushed: false, listeners: new Set<Listener>() }
/**
 * One object serves all renders: useAfterOpening lists `navigation` among its effect's
 * dependencies, so a new object per render would restart its timer each time.
 */
const screenNavigation = {
  canGoBack: () => stack.pushed,
  addListener: (_: string, listener: Listener) => {
    stack.listeners.add(listener)
    return () => stack.listeners.delete(listener)
  },
}
jest.mock('@react-navigation/native', () => ({ useNavigation: () => screenNavigation }))

/**
 * act applies the state the listeners set before the next expect reads it.
 */
const transitionEnd = (closing: boolean) =>
  act(() => stack.listeners.forEach((listener) => listener({ data: { closing } })))
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms))

// The fake clock must be in place before a hook renders, or its setTimeout would be a real one.
beforeEach(() => {
  jest.useFakeTimers()
  stack.pushed = false
  stack.listeners.clear()
})
afterEach(() => jest.useRealTimers())

describe('useAfterOpening', () => {
  it.each([
    ['the first screen of its stack, at once', false, 0, 0],
    ['the first screen of its stack, after the time asked for', false, 10, 10],
    ['a pushed screen whose transition never ends, at the bound', true, 0, LONGEST_TRANSITION_MS],
    ['the bound, then the time asked for', true, 300, LONGEST_TRANSITION_MS + 300],
  ])('opens %s', async (_, pushed, extraMs, openAt) => {
    // Traced for the last row: the wait is 700 + 300 = 1000 ms, so the hook is still false at 999
    // and true at 1000. With 0 it opens in the mount effect, so there is no closed state left to
    // check.
    stack.pushed = pushed
    const view = await renderHook(() => useAfterOpening(extraMs))
    if (openAt > 0) {
      expect(view.result.current).toBe(false)
      await advance(openAt - 1)
      expect(view.result.current).toBe(false)
      await advance(1)
    }
    expect(view.result.current).toBe(true)
  })

  it("opens a pushed screen at its own opening's end, not at a closing's", async () => {
    stack.pushed = true
    const view = await renderHook(() => useAfterOpening(50))
    // A closing event leaves the 700 + 50 ms bound running, so 50 ms later the screen is still
    // closed. The opening event replaces that bound with a 50 ms timer: false at 49, true at 50.
    await transitionEnd(true)
    await advance(50)
    expect(view.result.current).toBe(false)
    await transitionEnd(false)
    await advance(49)
    expect(view.result.current).toBe(false)
    await advance(1)
    expect(view.result.current).toBe(true)
  })
})

describe('useAfterOpeningTask', () => {
  it("runs the latest render's step once, and none after the screen has gone", async () => {
    stack.pushed = true
    const ran: string[] = []
    const view = await renderHook(
      ({ name }: { name: string }) => useAfterOpeningTask(() => ran.push(name), 50),
      {
        initialProps: { name: 'first' },
      },
    )
    await view.rerender({ name: 'latest' })
    await transitionEnd(false)
    await advance(50)
    // A second opening event starts the timer again, but `opened` is already true, so the task is
    // not run twice.
    await transitionEnd(false)
    await advance(LONGEST_TRANSITION_MS)
    expect(ran).toEqual(['latest'])

    const gone: string[] = []
    const other = await renderHook(() => useAfterOpeningTask(() => gone.push('step'), 50))
    await other.unmount()
    // Exactly when the 750 ms bound would have fired, had unmounting not cleared it.
    await advance(LONGEST_TRANSITION_MS + 50)
    expect(gone).toEqual([])
  })
})

describe('useOnFirstShow', () => {
  it('runs at once on the first show only, and its cleanup when the screen goes', async () => {
    const ran: string[] = []
    const view = await renderHook(
      ({ n }: { n: number }) =>
        useOnFirstShow(() => {
          ran.push(`show ${n}`)
          return () => ran.push(`gone ${n}`)
        }),
      { initialProps: { n: 1 } },
    )
    // The cleanup belongs to the run that returned it, so it still says 1 after this render.
    await view.rerender({ n: 2 })
    expect(ran).toEqual(['show 1'])
    await view.unmount()
    expect(ran).toEqual(['show 1', 'gone 1'])
  })

  it("runs the latest render's step the time asked for after the first show, none once gone", async () => {
    const ran: number[] = []
    // `void` drops the number push returns; the hook would otherwise take it for a cleanup and
    // call it.
    const view = await renderHook(
      ({ n }: { n: number }) => useOnFirstShow(() => void ran.push(n), 1000),
      {
        initialProps: { n: 1 },
      },
    )
    await advance(999)
    // The timer reads the task when it fires, so a render 1 ms before the end still decides what
    // runs.
    await view.rerender({ n: 2 })
    expect(ran).toEqual([])
    await advance(1)
    expect(ran).toEqual([2])

    const gone: number[] = []
    const other = await renderHook(() => useOnFirstShow(() => void gone.push(1), 1000))
    await other.unmount()
    await advance(1000)
    expect(gone).toEqual([])
  })
})

describe('useLater', () => {
  it('runs each step its own time later; a cancelled one and those left when the screen goes never run', async () => {
    const ran: string[] = []
    const view = await renderHook(() => useLater())
    const later = view.result.current
    // Due times: the badge at 700, the first search at 400 but cancelled at 100, the second search
    // at 100 + 400 = 500.
    later(() => ran.push('badge'), 700)
    const cancel = later(() => ran.push('first search'), 400)
    await advance(100)
    cancel()
    later(() => ran.push('second search'), 400)
    await advance(400)
    expect(ran).toEqual(['second search'])
    await view.rerender({})
    // The same function across renders, so an effect may depend on it without running again.
    expect(view.result.current).toBe(later)
    await advance(200)
    expect(ran).toEqual(['second search', 'badge'])

    later(() => ran.push('after leaving'), 500)
    await view.unmount()
    await advance(500)
    expect(ran).toEqual(['second search', 'badge'])
  })
})

describe('useOnChange', () => {
  it("runs the latest render's step on the first show and when its value changes, not otherwise", async () => {
    const ran: string[] = []
    const view = await renderHook(
      ({ value, other }: { value: number; other: string }) =>
        useOnChange(value, (v) => void ran.push(`${v} ${other}`)),
      { initialProps: { value: 1, other: 'a' } },
    )
    await view.rerender({ value: 1, other: 'b' })
    expect(ran).toEqual(['1 a'])
    // The hook stores the new task before the effect for the value runs, hence 'c' and not 'b'.
    await view.rerender({ value: 2, other: 'c' })
    expect(ran).toEqual(['1 a', '2 c'])
  })
})
