import { onScroll, onSwipeEnd, type PagingState } from './sliderPaging'

const W = 400
const start: PagingState = { activeIndex: 0, currentPage: 0 }

// Runs swipes ending at the given offsets and reports where each left the carousel.
function swipes(offsets: number[]) {
  let state = start
  return offsets.map((offset) => {
    const out = onSwipeEnd(onScroll(state, offset, W), offset, W)
    state = out.state
    return { ...out.state, skip: out.skip }
  })
}

describe('intro paging', () => {
  it('two swipes reach slide 3, a third toward the next page leaves', () => {
    // The list cannot scroll past the last page, so the third swipe rests on page 2 again.
    const result = swipes([W, 2 * W, 2 * W])
    expect(result.map((r) => r.skip)).toEqual([false, false, true])
    expect(result[1]).toMatchObject({ activeIndex: 2, currentPage: 2 })
  })

  it.each([
    ['on slide 1 stays', [0.3 * W], false],
    ['on slide 2 leaves', [W, W + 0.3 * W], true],
  ])('a short drag that falls back %s', (_label, offsets, skip) => {
    expect(swipes(offsets).at(-1)?.skip).toBe(skip)
  })

  it('the dot follows the nearest page while scrolling', () => {
    expect(onScroll(start, 0.49 * W, W).activeIndex).toBe(0)
    expect(onScroll(start, 0.51 * W, W).activeIndex).toBe(1)
  })
})
