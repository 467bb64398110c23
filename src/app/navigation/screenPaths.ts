// Run-time readings of the screen table: the screens of a navigator, in order, and where a name
// lives in the graph.
import { type NavigatorName, type ScreenName, type ScreenOf, screenTable } from '../screens'
import { navigators } from './navigators'

const names = Object.keys(screenTable) as ScreenName[]

/** The screens of one navigator, in the table's order. */
export function screensOf<N extends NavigatorName>(navigator: N): ScreenOf<N>[] {
  return names.filter((name) => screenTable[name].navigator === navigator) as ScreenOf<N>[]
}

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screenTable, name)
}

/** Where a screen lives: the chain of navigator routes from the root down to its stack. */
export function pathToScreen(name: string): readonly string[] | null {
  if (name === 'App' || name === 'Auth') return []
  return isScreenName(name) ? navigators[screenTable[name].navigator].path : null
}

/** True for the first screen of a stack. */
export function isInitialScreen(name: string): boolean {
  return name === navigators.Auth.initial || name === navigators.Home.initial
}
