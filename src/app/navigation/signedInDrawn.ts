// When the signed-in app's navigators are drawn. In the browser its file may still be on its way
// when the launch screen hands over (the `App` route draws the launch look meanwhile), and a move
// to one of its screens before then would find no navigator to take it.

let drawn = false
const waiting: (() => void)[] = []

/** Runs `task` once the signed-in app's navigators are drawn (at once when they are). */
export function whenSignedInDrawn(task: () => void): void {
  if (drawn) task()
  else waiting.push(task)
}

/** Called by the `App` route with its navigators drawn (true) and when it goes (false). */
export function setSignedInDrawn(now: boolean): void {
  drawn = now
  while (drawn && waiting.length > 0) waiting.shift()!()
}
