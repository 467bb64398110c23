// When a list tells its screen that the rider reached its end, as FlatList does: once the end is
// within the threshold (a share of the visible length; 2 px without one), once for each content
// length, and again after the rider has scrolled away from the end and back.

export interface ListMetrics {
  /** The visible length along the list's axis, its content's length and the scroll offset. */
  visible: number
  content: number
  offset: number
}

const DEFAULT_THRESHOLD_PX = 2
// the last scroll report may stop a fraction of a pixel short of the end
const EPSILON = 0.001

export function endReached(
  { visible, content, offset }: ListMetrics,
  threshold: number | null | undefined,
  sentFor: number,
): { call: boolean; sentFor: number; distanceFromEnd: number } {
  let distanceFromEnd = content - visible - offset
  if (distanceFromEnd < EPSILON) distanceFromEnd = 0
  const within = distanceFromEnd <= (threshold != null ? threshold * visible : DEFAULT_THRESHOLD_PX)
  if (!within) return { call: false, sentFor: 0, distanceFromEnd }
  // nothing measured yet (content 0) counts as already told
  if (content === sentFor) return { call: false, sentFor, distanceFromEnd }
  return { call: true, sentFor: content, distanceFromEnd }
}
