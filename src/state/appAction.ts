// Every action the reducer knows, one union: what each creator of actions.ts builds, and the two
// the session module builds. The reducer's switch is checked against it, so a creator without a
// case, a case without a creator, or a payload of another type does not compile.
import type * as Creators from './actions'

type Built<F> = F extends (...args: never[]) => infer A
  ? A extends Creators.Action<string, unknown>
    ? A
    : never
  : never

export type AppAction =
  | { [K in keyof typeof Creators]: Built<(typeof Creators)[K]> }[keyof typeof Creators]
  | Creators.SetModeAction
  | Creators.SetTokenAction

export type AppActionType = AppAction['type']
