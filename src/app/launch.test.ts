/*
 * Plays errors through the hook that installCrashReporting sets as the runtime's global handler,
 * and looks at both ends: the fake reporter's list and the handler that was there before. Calling
 * `handler` stands for the runtime meeting an uncaught error.
 */
import { importSplit } from '@/services/splitCode'
import { installFakePlatform } from '@/test/fakePlatform'
import type { FakeCrashReporter } from '@/test/fakes/crashReporter'

import { installCrashReporting } from './launch'

type Handler = (error: unknown, isFatal?: boolean) => void

describe('crash reporting hook', () => {
  const globals = globalThis as { ErrorUtils?: unknown }
  const saved = globals.ErrorUtils
  let handler: Handler
  let previous: jest.Mock
  let crashes: FakeCrashReporter

  beforeEach(() => {
    crashes = installFakePlatform().crashReporter
    previous = jest.fn()
    // Must be in place before the install below, which puts its own handler in this variable and
    // passes errors on to `previous`.
    handler = previous
    globals.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: Handler) => {
        handler = next
      },
    }
    installCrashReporting()
  })

  afterAll(() => {
    globals.ErrorUtils = saved
  })

  it('reports an uncaught error and hands it on', () => {
    const error = new Error('boom')
    handler(error, true)
    expect(crashes.reports).toEqual([{ error, context: { fatal: true } }])
    expect(previous).toHaveBeenCalledWith(error, true)
  })

  it("does not report the runtime's first synchronous try of a split file", async () => {
    const miss = new Error('Requiring unknown module "488".')
    await importSplit(() => {
      // Raised while the import callback is still running, so it is left out of the reports but
      // still handed on.
      handler(miss, true)
      return Promise.resolve('loaded')
    })
    expect(crashes.reports).toEqual([])
    expect(previous).toHaveBeenCalledWith(miss, true)

    // once the import has made its attempt, errors count again
    handler(new Error('later'), false)
    expect(crashes.reports).toHaveLength(1)
  })
})
