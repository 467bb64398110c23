/*
 * Checks the intro on two paths: as a native screen, where swipes arrive as scroll and
 * momentum-end events, and as a web list, where a small event target sends the browser's own
 * events. The native cases render the whole screen and most of them read which screen is current.
 * The web cases render the slider alone, watch onSkip and record the moves it asks of the list
 * without carrying them out. They share one element variable and one clock, so setup must run
 * before an event is sent, and the gap between events decides some outcomes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { Dimensions, FlatList, Platform, StyleSheet } from 'react-native'

import type { FakePlatform } from '@/test/fakePlatform'
import { renderScreen } from '@/test/renderScreen'
import { contrastRatio, MIN_CONTROL_CONTRAST, white } from '@/ui'

import { IntroSlider, introYellows } from './IntroSlider'
import { slides } from './slides'

/**
 * Page n, counted from 0, rests at offset n * W, the same window width the slider lays its slides
 * out with.
 */
const W = Dimensions.get('window').width

// A swipe that comes to rest at `page` (the list reports its resting offset).
async function restOn(page: number) {
  const list = screen.getByTestId('intro.list')
  const nativeEvent = { contentOffset: { x: page * W, y: 0 } }
  await fireEvent.scroll(list, { nativeEvent })
  await fireEvent(list, 'momentumScrollEnd', { nativeEvent })
}

/**
 * Dots are numbered from 1 and pages from 0, so resting on page 2 gives [3].
 */
const highlighted = () =>
  [1, 2, 3].filter((n) => screen.getByTestId(`intro.dot${n}`).props.accessibilityState?.selected)

describe('Intro slides', () => {
  it('two swipes reach slide 3, a third swipe toward the next page leaves for SignIn', async () => {
    const view = await renderScreen('Intro')
    await restOn(1)
    await restOn(2)
    expect(highlighted()).toEqual([3])
    expect(view.currentScreen()).toBe('Intro')
    // The list cannot go past its last page, so a swipe beyond it rests at 2 * W once more.
    await restOn(2)
    expect(view.currentScreen()).toBe('SignIn')
  })

  it.each([
    ['slide 1 stays on the intro', [0], 'Intro'],
    ['slide 2 leaves for SignIn', [1, 1], 'SignIn'],
  ])('a drag that falls back on %s', async (_label, pages, where) => {
    const view = await renderScreen('Intro')
    for (const page of pages) await restOn(page)
    expect(view.currentScreen()).toBe(where)
  })

  it('a tap on the third dot highlights it', async () => {
    await renderScreen('Intro')
    await fireEvent.press(screen.getByTestId('intro.dot3'))
    expect(highlighted()).toEqual([3])
  })

  it.each([1, 2, 3])('the current dot %i stands out by more than its colour', async (n) => {
    await renderScreen('Intro')
    await fireEvent.press(screen.getByTestId(`intro.dot${n}`))
    const look = (i: number) => StyleSheet.flatten(screen.getByTestId(`intro.dot${i}`).props.style)
    const current = look(n)
    for (const other of [1, 2, 3].filter((i) => i !== n)) {
      expect(look(other).backgroundColor).toBe(white)
      expect(current.width).toBeGreaterThan(look(other).width)
    }
    // its ring stands out on every yellow of the slides and beside the white dots
    for (const around of [...introYellows, white]) {
      expect(contrastRatio(current.borderColor, around)).toBeGreaterThanOrEqual(
        MIN_CONTROL_CONTRAST,
      )
    }
    expect(current.borderWidth).toBeGreaterThanOrEqual(2)
  })

  it('"Omitir" leaves for SignIn even while every permission is refused', async () => {
    const refuseAll = (fakes: FakePlatform) => {
      const permissions = fakes.permissions
      for (const name of [
        'camera',
        'readExternalStorage',
        'writeExternalStorage',
        'fineLocation',
      ] as const)
        permissions.answers[name] = 'denied'
    }
    const view = await renderScreen('Intro', { setup: refuseAll })
    // Pressing only after the camera request has gone out makes sure the refusals are in play when
    // the intro is left.
    await waitFor(() => expect(view.fakes.permissions.calls).toContain('request camera'))
    await fireEvent.press(screen.getByText('Omitir'))
    expect(view.currentScreen()).toBe('SignIn')
  })

  describe('in the browser, where the list snaps by itself and its scrollend is the rest', () => {
    const os = Platform.OS
    // the list's element as the browser keeps it: where it stands, and its events
    class Scroller extends EventTarget {
      scrollLeft = 0
      clientWidth = W
      /**
       * Three slides with one in view leave 3 * W - W = 2 * W as the furthest offset.
       */
      scrollWidth = 3 * W
    }
    let node: Scroller
    // Not reset between cases: what counts is the distance between two events, and time must not
    // run backwards.
    let clock = 0
    // an event `after` ms after the one before (the browser's time stamp)
    const send = (name: string, fields: Record<string, unknown> = {}, after = 400) =>
      act(async () => {
        const event = Object.assign(new Event(name), fields)
        // timeStamp is a read-only getter on Event, so assigning it would not work; an own
        // property hides it.
        Object.defineProperty(event, 'timeStamp', { value: (clock += after) })
        node.dispatchEvent(event)
      })
    // the browser's move to `page`, then its rest there
    const comeToRest = async (page: number, after?: number) => {
      // The gap applies to both events, so comeToRest(2, 40) ends 80 ms after the event before it.
      node.scrollLeft = page * W
      await send('scroll', {}, after)
      await send('scrollend', {}, after)
    }
    const wheel = (deltaX: number, after?: number) => send('wheel', { deltaX, deltaY: 0 }, after)
    const setup = async () => {
      node = new Scroller()
      jest.spyOn(FlatList.prototype, 'getScrollableNode').mockReturnValue(node)
      // the app's moves of the list are the browser's to make: the test makes them
      const moves = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {})
      const onSkip = jest.fn()
      // The platform is web just for the first render and is put back even if that throws. The
      // slider's snap styles were chosen when its module loaded, so this does not change them.
      Platform.OS = 'web'
      try {
        await render(<IntroSlider slides={slides} onSkip={onSkip} onDone={jest.fn()} />)
      } finally {
        Platform.OS = os
      }
      return { onSkip, moves }
    }
    beforeAll(() => {
      // Browsers that fire scrollend expose this property, which is the usual way to detect it.
      Object.assign(globalThis, { onscrollend: null })
    })
    afterEach(() => jest.restoreAllMocks())

    it.each([
      ['on to the next slide stays on the intro', [1], [2], 0],
      ['back on the slide it left from, past the first, leaves', [1, 1], [2], 1],
      ['back on the first slide stays', [0], [1], 0],
    ])("the rider's wheel that comes to rest %s", async (_label, pages, dots, skips) => {
      const { onSkip } = await setup()
      for (const page of pages) {
        // Page 0 is reached by wheeling left. In the case [1, 1] the second wheel goes right yet
        // rests on W again, which counts as a swipe back and leaves.
        await wheel(page === 0 ? -W : W)
        await comeToRest(page)
      }
      expect(highlighted()).toEqual(dots)
      expect(onSkip).toHaveBeenCalledTimes(skips)
    })

    it("a dot's glide comes to rest without leaving, even with the rider's wheel during it", async () => {
      const { onSkip, moves } = await setup()
      await wheel(2 * W)
      await comeToRest(2)
      await fireEvent.press(screen.getByTestId('intro.dot1'))
      await fireEvent.press(screen.getByTestId('intro.dot2'))
      // Page 1 is at W. The second press wins over the first although neither glide has come to
      // rest.
      expect(moves).toHaveBeenLastCalledWith({ offset: W, animated: true })
      expect(highlighted()).toEqual([2])
      // the glide swallows the wheel, and rests on slide 2: the dot's, not a swipe back
      await wheel(W)
      await comeToRest(1)
      expect(highlighted()).toEqual([2])
      expect(onSkip).not.toHaveBeenCalled()
      // the rider's next swipe starts from slide 2
      await wheel(W)
      await comeToRest(2)
      expect(highlighted()).toEqual([3])
      expect(onSkip).not.toHaveBeenCalled()
    })

    it("the rider's wheel that carries a dot's glide on to another slide before the glide's rest is a swipe there", async () => {
      const { onSkip, moves } = await setup()
      await wheel(W)
      await comeToRest(1)
      await wheel(W)
      await comeToRest(2)
      await fireEvent.press(screen.getByTestId('intro.dot2'))
      // Firefox: the glide stands on slide 2, its scrollend still to come; the wheel carries on
      node.scrollLeft = W
      await send('scroll')
      await wheel(W, 80)
      // Forgets the moves the dot presses made, so that a call seen below would be the slider
      // pulling the list back to slide 2.
      moves.mockClear()
      await comeToRest(2, 5)
      expect(moves).not.toHaveBeenCalled()
      expect(highlighted()).toEqual([3])
      expect(onSkip).not.toHaveBeenCalled()
    })

    it("a move not the rider's that rests off the highlighted slide is put back on it", async () => {
      const { onSkip, moves } = await setup()
      await wheel(W)
      await comeToRest(1)
      // the browser puts the list back at its start (it was out of the page a moment)
      await comeToRest(0)
      // No wheel came before this rest, so offset 0 is compared with the highlighted slide's W and
      // the list is sent back at once.
      expect(moves).toHaveBeenLastCalledWith({ offset: W, animated: false })
      expect(highlighted()).toEqual([2])
      await comeToRest(1)
      // a dot's glide that the layout cut short, part way
      await fireEvent.press(screen.getByTestId('intro.dot3'))
      // 1.4 * W is short of the target 2 * W, which is within reach, so the list is moved the rest
      // of the way.
      node.scrollLeft = 1.4 * W
      await send('scrollend')
      expect(moves).toHaveBeenLastCalledWith({ offset: 2 * W, animated: false })
      await comeToRest(2)
      expect(highlighted()).toEqual([3])
      // a slide the list does not reach (yet) is not asked for: the list is taken as it is
      moves.mockClear()
      // The furthest offset drops to W, short of the 2 * W wanted, so the rest at W is accepted
      // and slide 2 becomes the highlighted one.
      node.scrollWidth = 2 * W
      await fireEvent.press(screen.getByTestId('intro.dot3'))
      await comeToRest(1)
      expect(moves.mock.calls).toEqual([[{ offset: 2 * W, animated: true }]])
      expect(highlighted()).toEqual([2])
      expect(onSkip).not.toHaveBeenCalled()
    })

    it('a new turn of the wheel past the last slide leaves; the end of the turn that came there does not', async () => {
      const { onSkip } = await setup()
      await wheel(W)
      await comeToRest(1)
      // a trackpad's glide goes on sending its wheel a few milliseconds apart
      await wheel(W)
      await comeToRest(2, 40)
      await wheel(W, 40)
      expect(onSkip).not.toHaveBeenCalled()
      expect(highlighted()).toEqual([3])
      // This wheel comes the default 400 ms after the last, long enough to count as a new turn;
      // the list cannot move, so no scroll or rest is needed to leave.
      await wheel(W)
      expect(onSkip).toHaveBeenCalledTimes(1)
    })

    it('a finger swiped past the last slide leaves; one before the first, or a tap, does not', async () => {
      const { onSkip } = await setup()
      const swipe = async (from: number, to: number) => {
        await send('touchstart', { touches: [{ clientX: from }] })
        await send('touchend', { changedTouches: [{ clientX: to }] })
      }
      await swipe(100, 300)
      await send('touchstart', { touches: [{ clientX: 300 }] })
      await comeToRest(1)
      await send('touchstart', { touches: [{ clientX: 300 }] })
      await comeToRest(2)
      // Five points of travel count as a tap; the 200 points leftward below are a swipe.
      await swipe(200, 195)
      expect(onSkip).not.toHaveBeenCalled()
      await swipe(300, 100)
      expect(onSkip).toHaveBeenCalledTimes(1)
    })

    it('a new window size moves the list to the highlighted slide without leaving', async () => {
      const window = Dimensions.get('window')
      const { onSkip, moves } = await setup()
      await wheel(W)
      await comeToRest(1)
      try {
        await act(async () =>
          Dimensions.set({ window: { ...window, width: W + 30 }, screen: window }),
        )
        expect(moves).toHaveBeenLastCalledWith({ offset: W + 30, animated: false })
        node.clientWidth = W + 30
        node.scrollLeft = W + 30
        await send('scroll')
        await send('scrollend')
        expect(highlighted()).toEqual([2])
        expect(onSkip).not.toHaveBeenCalled()
      } finally {
        // Dimensions is shared by the whole test file, so the old size must return even when an
        // expectation fails.
        await act(async () => Dimensions.set({ window, screen: window }))
      }
    })
  })
})
