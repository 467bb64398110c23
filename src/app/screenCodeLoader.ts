// Phones (and tests) take every screen in the one bundle, so the screens' code is simply here.
import * as screenCode from './screenCode'

export const loadScreenCode = (): Promise<typeof screenCode> => Promise.resolve(screenCode)
