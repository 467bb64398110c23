// Paging rules of the intro carousel, kept apart from the list so they can be tested alone.

export interface PagingState {
  /** The slide whose dot is highlighted. */
  activeIndex: number
  /** The page on which the previous swipe came to rest. */
  currentPage: number
}

/** The page nearest to a scroll offset. */
export function pageAt(offset: number, pageWidth: number): number {
  if (pageWidth <= 0) return 0
  return Math.round(offset / pageWidth)
}

/** While the list scrolls, the highlighted dot follows the nearest page. */
export function onScroll(state: PagingState, offset: number, pageWidth: number): PagingState {
  const activeIndex = pageAt(offset, pageWidth)
  return activeIndex === state.activeIndex ? state : { ...state, activeIndex }
}

/**
 * A swipe has come to rest. A swipe that ends on the page it started from leaves the intro,
 * except on the first slide (so a swipe past the last slide leaves too).
 */
export function onSwipeEnd(
  state: PagingState,
  offset: number,
  pageWidth: number,
): { state: PagingState; skip: boolean } {
  const page = pageAt(offset, pageWidth)
  const skip = page === state.currentPage && page > 0
  return {
    skip,
    state: { currentPage: page, activeIndex: page },
  }
}
