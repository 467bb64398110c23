// Every test fails on a console.error it did not announce: React's act() warnings and the
// navigators' "not handled" lines are faults of the test or of the screen, not noise.
import { format } from 'node:util'

// Notices of libraries about their own use of a deprecated API, which we cannot change.
const LIBRARY_NOTICES = [/^InteractionManager has been deprecated/]

/** First line of each message, with a count when it repeats. */
function summary(lines: string[]): string {
  const counts = new Map<string, number>()
  for (const line of lines) {
    const first = line.split('\n')[0]
    counts.set(first, (counts.get(first) ?? 0) + 1)
  }
  return [...counts].map(([line, n]) => (n > 1 ? `${line} (${n} times)` : line)).join('\n')
}

export function createConsoleGuard() {
  const announced: RegExp[] = []
  const unexpected: string[] = []
  return {
    expect(pattern: RegExp) {
      announced.push(pattern)
    },
    error(...args: unknown[]) {
      const text = format(...args)
      if (!announced.some((pattern) => pattern.test(text))) unexpected.push(text)
    },
    /** Whether a console.warn line is shown. */
    shows: (...args: unknown[]) => !LIBRARY_NOTICES.some((p) => p.test(format(...args))),
    /** Throws (once) with what arrived unannounced since the last check; forgets the announcements. */
    check(when: string) {
      announced.length = 0
      if (unexpected.length === 0) return
      const error = new Error(`unexpected console.error ${when}:\n${summary(unexpected.splice(0))}`)
      // The guard's own frames say nothing about the fault.
      error.stack = error.message
      throw error
    },
  }
}

const guard = createConsoleGuard()

/** This test expects a console.error line matching `pattern`; the line is kept out of the output. */
export function expectConsoleError(pattern: RegExp): void {
  guard.expect(pattern)
}

/** `settle` runs after each test, before the check (the app project unmounts the screen there). */
export function installConsoleGuard(settle?: () => Promise<void>): void {
  const warn = console.warn
  console.error = guard.error
  console.warn = (...args: unknown[]) => {
    if (guard.shows(...args)) warn(...args)
  }
  // Lines that arrived between two tests belong to the one before; they still fail a test.
  beforeEach(() => guard.check('before the test (left by an earlier one)'))
  afterEach(async () => {
    await settle?.()
    guard.check('during the test')
  })
  // Lines that arrive after the last test (a timer or a promise it left running).
  afterAll(() => guard.check('after the last test'))
}
