/*
 * Checks the console guard mostly on private instances, so that lines provoked on purpose never
 * reach the installed one. The last case goes through the real console.error and relies on the
 * test setup having installed the guard.
 */
import { createConsoleGuard, expectConsoleError } from './consoleGuard'

describe('console guard', () => {
  it('fails on an unannounced line, once, naming each message with its count', () => {
    const guard = createConsoleGuard()
    // The placeholder is filled before lines are counted, and only the text up to the first line
    // break is kept.
    guard.error('An update to %s inside a test was not wrapped in act(...).\n\nmore', 'Map')
    guard.error('An update to %s inside a test was not wrapped in act(...).\n\nmore', 'Map')
    guard.error('boom')
    expect(() => guard.check('during the test')).toThrow(
      'unexpected console.error during the test:\n' +
        'An update to Map inside a test was not wrapped in act(...). (2 times)\nboom',
    )
    // The first check emptied the list before throwing, so the same fault is not reported twice.
    expect(() => guard.check('during the test')).not.toThrow()
  })

  it('lets announced lines through until the next check', () => {
    const guard = createConsoleGuard()
    guard.expect(/GO_BACK/)
    guard.error("The action 'GO_BACK' was not handled")
    guard.check('during the test')
    // Same line as before, but the check in between dropped the pattern.
    guard.error("The action 'GO_BACK' was not handled")
    expect(() => guard.check('during the test')).toThrow(/GO_BACK/)
  })

  it('hides only the known library notices among warnings', () => {
    const guard = createConsoleGuard()
    expect(guard.shows('InteractionManager has been deprecated and will be removed')).toBe(false)
    expect(guard.shows('Something else is deprecated')).toBe(true)
  })

  it('is installed: an announced console.error does not fail this test', () => {
    expectConsoleError(/^expected line 1$/)
    // The pattern is matched against the formatted text, so %d has already become 1.
    console.error('expected line %d', 1)
  })
})
