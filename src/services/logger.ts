// Debug logging, off in release builds. Never pass a token, card number, code or password here.
declare const __DEV__: boolean | undefined

const enabled = () => typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test'

export const logger = {
  debug: (...args: unknown[]) => {
    if (enabled()) console.log(...args)
  },
  warn: (...args: unknown[]) => {
    if (enabled()) console.warn(...args)
  },
  error: (...args: unknown[]) => {
    if (enabled()) console.error(...args)
  },
}
