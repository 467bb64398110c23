// The launch screen's hand-over to the signed-in app or the sign-in flow, kept free of the
// navigation library: the start-up sequence may end before the navigation container is ready.
// A move asked before the navigation code has registered itself is played when it does.

import type { FlowName } from './navigators'

/** Where the launch screen hands over to: one of the two flows, or `SignIn` for a lost sign-in. */
export type HandOverTarget = FlowName | 'SignIn'

type Move = (name: HandOverTarget) => void

let launched = false
let mover: Move | null = null
const waiting: HandOverTarget[] = []

/** True once the launch screen has handed over (from then on links open their screens). */
export function hasLaunched(): boolean {
  return launched
}

/** Leaves the launch screen for `name`. */
export function handOver(name: HandOverTarget): void {
  launched = true
  if (mover) mover(name)
  else waiting.push(name)
}

/** Called once by the navigation code with its named move. */
export function installMover(move: Move): void {
  mover = move
  while (waiting.length > 0) move(waiting.shift()!)
}
