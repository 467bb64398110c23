// The signed-in app's offline notice as the rest of the app reaches it. While the device says it
// is offline, a request that got no answer is told by that notice (shown again if the rider had
// closed it), not by an alert of its own beside it: one notice, whatever failed.

export interface OfflineNoticeHolder {
  /** The device has said plainly that it is offline. */
  offline(): boolean
  /** Shows the notice again. */
  show(): void
}

let holder: OfflineNoticeHolder | null = null

/** The side menu holds the notice while it exists; the function returned lets it go. */
export function holdOfflineNotice(next: OfflineNoticeHolder): () => void {
  holder = next
  return () => {
    if (holder === next) holder = null
  }
}

/**
 * True when the offline notice tells this failure: a request without an answer while the device
 * is offline and the notice is there. The notice is then shown, and the caller shows nothing.
 */
export function toldByOfflineNotice(failure: { kind: string }): boolean {
  if (failure.kind !== 'no answer' || !holder?.offline()) return false
  holder.show()
  return true
}
