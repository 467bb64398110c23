// The three navigators of the graph: where each sits below the root and its first screen. The
// screens themselves are in the screen table (../screens.ts); this file reads only its types, so
// code that moves between screens can use it without loading every screen.
import type { NavigatorName, ScreenOf } from '../screens'

interface NavigatorPlace<N extends NavigatorName> {
  /** The chain of navigator routes from the root down to this navigator. */
  path: readonly string[]
  initial: ScreenOf<N>
}

export const navigators = {
  Root: { path: [], initial: 'AuthLoading' },
  Auth: { path: ['Auth'], initial: 'Intro' },
  Home: { path: ['App', 'Home'], initial: 'Map' },
} as const satisfies { [N in NavigatorName]: NavigatorPlace<N> }

/** The names `navigate` takes besides the screens: the two children of the root. */
export type FlowName = 'App' | 'Auth'
