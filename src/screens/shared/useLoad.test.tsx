/*
 * Checks useLoad with promises the test settles by hand, so answers can arrive late or out of
 * order. Each call of the load function adds an entry to `runs`, and `settle` picks one by its
 * starting position, whatever has been settled before.
 */
import { act, renderHook } from '@testing-library/react-native'

import { invalidAnswer } from '@/api/failure'

import { type LoadOptions, useLoad } from './useLoad'

/** Loads the test answers by hand, in any order. */
function loads() {
  const runs: { key: unknown; resolve: (v: string) => void; reject: (e: unknown) => void }[] = []
  const start = (key: unknown) =>
    new Promise<string>((resolve, reject) => runs.push({ key, resolve, reject }))
  return { runs, start }
}

async function renderLoad(options: LoadOptions & { key?: string } = {}) {
  const { runs, start } = loads()
  // The load closes over the same props that give the options, so a run's recorded key shows which
  // render's load was called.
  const view = await renderHook((props: LoadOptions) => useLoad(() => start(props.key), props), {
    initialProps: options,
  })
  // The async act lets the promise's callbacks run and the state they set be drawn before the test
  // goes on.
  const settle = (i: number, how: 'resolve' | 'reject', value: unknown) =>
    act(async () => {
      if (how === 'resolve') runs[i].resolve(value as string)
      else runs[i].reject(value)
    })
  return { ...view, runs, settle }
}

describe('useLoad', () => {
  it('loads once ready, and a failure is a state of its own that "reload" leaves', async () => {
    const view = await renderLoad({ ready: false })
    expect(view.result.current.status).toBe('loading')
    expect(view.runs).toHaveLength(0)
    await view.rerender({ ready: true })
    expect(view.runs).toHaveLength(1)

    const refused = invalidAnswer('not JSON', 200)
    await view.settle(0, 'reject', refused)
    expect(view.result.current).toMatchObject({ status: 'failed', value: undefined })
    // The very same object: a failure the API layer already made is not wrapped again.
    expect(view.result.current.failure).toBe(refused)

    await act(async () => view.result.current.reload())
    expect(view.result.current.status).toBe('loading')
    await view.settle(1, 'resolve', 'fresh')
    expect(view.result.current).toMatchObject({ status: 'done', value: 'fresh', failure: null })
  })

  it('a new key drops what the previous one answers later, and shows no old value meanwhile', async () => {
    const view = await renderLoad({ key: 'monday' })
    await view.settle(0, 'resolve', 'monday trips')
    await view.rerender({ key: 'tuesday' })
    expect(view.result.current).toMatchObject({ status: 'loading', value: undefined })
    await view.rerender({ key: 'wednesday' })
    await view.settle(2, 'resolve', 'wednesday trips')
    // Run 1 answers last, yet its effect was cleaned up when the key became 'wednesday', so the
    // answer is dropped.
    await view.settle(1, 'resolve', 'tuesday trips')
    expect(view.result.current).toMatchObject({ status: 'done', value: 'wednesday trips' })
    expect(view.runs.map((r) => r.key)).toEqual(['monday', 'tuesday', 'wednesday'])
  })

  it('waits for "reload" when not automatic', async () => {
    const view = await renderLoad({ auto: false })
    expect(view.result.current.status).toBe('idle')
    expect(view.runs).toHaveLength(0)
    // The first reload raises the run count from 0 to 1, which is what makes a load with `auto:
    // false` active.
    await act(async () => view.result.current.reload())
    expect(view.result.current.status).toBe('loading')
    await view.settle(0, 'resolve', 'found')
    expect(view.result.current.value).toBe('found')
  })

  it('an answer after the screen has gone changes nothing', async () => {
    const view = await renderLoad()
    await view.unmount()
    await view.settle(0, 'resolve', 'late')
    // `result.current` stays at the last render, so 'loading' means the late answer drew nothing.
    expect(view.result.current.status).toBe('loading')
  })
})
