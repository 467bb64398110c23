/** Runs `task` once the browser has painted what is on screen now (at once where none paints). */
export function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return task()
  requestAnimationFrame(() => setTimeout(task, 0))
}
