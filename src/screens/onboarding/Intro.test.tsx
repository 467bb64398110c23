/*
 * Drives the intro carousel through scroll, touch and wheel events and checks which dot is
 * highlighted and whether the intro is left for SignIn. The first tests render the whole screen
 * and end swipes with a momentum event, as on phones. The browser group renders the slider alone
 * with fake timers, where a pause in scrolling takes the place of that event. There the order of
 * touch, scroll and pause matters: a touch or wheel marks the next scroll as the rider's, and a
 * resting offset is judged once the timer runs out.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { Dimensions, FlatList, Platform, StyleSheet } from 'react-native'

import type { FakePlatform } from '@/test/fakePlatform'
import { renderScreen } from '@/test/renderScreen'
import { contrastRatio, MIN_CONTROL_CONTRAST, white } from '@/ui'

import { IntroSlider, introYellows } from './IntroSlider'
import { slides } from './slides'

/**
 * Slides are as wide as the window, so page p, counted from zero, rests at p * W: slide 3 is page
 * 2, at 2 * W.
 */
const W = Dimensions.get('window').width

// A swipe that comes to rest at `page` (the list reports its resting offset).
async function restOn(page: number) {
  const list = screen.getByTestId('intro.list')
  const nativeEvent = { contentOffset: { x: page * W, y: 0 } }
  // The scroll comes first because it stores the offset that the slider compares with the
  // highlighted slide once the swipe has ended.
  await fireEvent.scroll(list, { nativeEvent })
  await fireEvent(list, 'momentumScrollEnd', { nativeEvent })
}

/**
 * Returns dot numbers counted from one. Comparing the whole array also proves that no second dot
 * is selected.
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
    // Page 2 is the last one, so a further swipe comes to rest where it began. That unchanged page
    // is what leaves the intro.
    await restOn(2)
    expect(view.currentScreen()).toBe('SignIn')
  })

  // A rest on page 0 does not leave even though the page is unchanged. For slide 2 the first rest
  // arrives at page 1 and the second falls back on it, which leaves.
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
    // No scroll event follows: the tap itself sets the highlighted index, before the list has
    // moved.
    await fireEvent.press(screen.getByTestId('intro.dot3'))
    expect(highlighted()).toEqual([3])
  })

  it.each([1, 2, 3])('the current dot %i stands out by more than its colour', async (n) => {
    await renderScreen('Intro')
    await fireEvent.press(screen.getByTestId(`intro.dot${n}`))
    // The dot's style is a nested array, so it is flattened to read the values that win: width 22
    // from the current dot's style replaces the base width of 10.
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
    // Waiting for the camera request proves that asking has begun before "Omitir" is pressed, so
    // the press is tested against refused permissions and not ahead of them.
    await waitFor(() => expect(view.fakes.permissions.calls).toContain('request camera'))
    await fireEvent.press(screen.getByText('Omitir'))
    expect(view.currentScreen()).toBe('SignIn')
  })

  describe('in the browser, where a pause in scrolling ends a swipe', () => {
    const os = Platform.OS
    const window = Dimensions.get('window')
    beforeEach(() => jest.useFakeTimers())
    afterEach(async () => {
      // The resize test changes the global window size, so it is put back for the tests that
      // follow. act() covers the redraw this causes in a slider that is still mounted.
      await act(async () => Dimensions.set({ window, screen: window }))
      jest.useRealTimers()
    })

    // Only the carousel's own handlers run as in the browser.
    // (the handler runs at once, inside the call; the act() it opens is awaited after)
    const scrollTo = async (offset: number) => {
      // The platform is switched just for the synchronous handler call. The finally block puts it
      // back even if the handler throws, and the timers started by the handler do not read it
      // again.
      Platform.OS = 'web'
      let done: Promise<void>
      try {
        done = fireEvent.scroll(screen.getByTestId('intro.list'), {
          nativeEvent: { contentOffset: { x: offset, y: 0 } },
        })
      } finally {
        Platform.OS = os
      }
      await done
    }
    const touch = () => fireEvent(screen.getByTestId('intro.list'), 'touchStart')
    const pause = () =>
      act(async () => {
        // 200 ms is past the slider's 150 ms rest and settle timers but well short of the 1000 ms
        // it grants a stalled swipe, so one pause ends a swipe without letting a stall go.
        jest.advanceTimersByTime(200)
      })
    // the intro drawn, and the rider's swipe come to rest on slide 2
    const swipedToSlide2 = async () => {
      const onSkip = jest.fn()
      await render(<IntroSlider slides={slides} onSkip={onSkip} onDone={jest.fn()} />)
      // Without this touch the scroll to W would count as a move the rider did not make and would
      // be put back to slide 1. The mark is cleared when the swipe ends, so later steps need their
      // own touch or wheel.
      await touch()
      await scrollTo(W)
      await pause()
      return onSkip
    }

    it('a scroll report that moved nothing (a resize the app did not feel) is no swipe', async () => {
      const onSkip = await swipedToSlide2()
      // slide 2 is where the last swipe ended; the browser reports the same offset again
      await scrollTo(W)
      // An unchanged offset returns before the rest timer starts, so this pause has nothing to
      // run.
      await pause()
      expect(onSkip).not.toHaveBeenCalled()
      expect(highlighted()).toEqual([2])
    })

    it.each([
      ['a dot tap whose glide stalls half way (a busy phone)', null],
      ['a wheel that falls back on slide 2', 'wheel'],
    ])('%s', async (_label, input) => {
      const onSkip = jest.fn()
      await render(<IntroSlider slides={slides} onSkip={onSkip} onDone={jest.fn()} />)
      await fireEvent.press(screen.getByTestId('intro.dot2'))
      // At 0.6 * W the glide is not the rider's, so the pause sends the list back to slide 2
      // without judging a swipe. The arrival at W then matches the index set by the tap.
      await scrollTo(0.6 * W)
      await pause()
      await scrollTo(W)
      await pause()
      expect(onSkip).not.toHaveBeenCalled()
      expect(highlighted()).toEqual([2])
      if (input) {
        // the rider's own scroll that ends where it started leaves, as a swipe does on phones
        await fireEvent(screen.getByTestId('intro.list'), input)
        // The second scroll replaces the rest timer of the first, so one swipe is judged, at W. It
        // started on page 1 and ends on page 1, which leaves.
        await scrollTo(W + 40)
        await scrollTo(W)
        await pause()
        expect(onSkip).toHaveBeenCalledTimes(1)
      }
    })

    it("a rider's wheel whose scroll stalls short of the middle goes on to the next slide", async () => {
      const onSkip = await swipedToSlide2()
      expect(highlighted()).toEqual([2])
      await fireEvent(screen.getByTestId('intro.list'), 'wheel')
      // The offset is 0.3 * W from slide 2, far more than the 3 pixels that count as arrival. The
      // pause starts the stall timer, and the next scroll cancels it.
      await scrollTo(1.3 * W)
      await pause()
      expect(onSkip).not.toHaveBeenCalled()
      await scrollTo(2 * W)
      await pause()
      expect(highlighted()).toEqual([3])
      expect(onSkip).not.toHaveBeenCalled()
    })

    it.each([
      ['a dot glide', false],
      ["the rider's wheel", true],
    ])(
      '%s that comes to rest two pixels short of slide 3 is put on it exactly',
      async (_how, wheel) => {
        // The spy sits on the prototype because the test has no hold on the list instance inside
        // the slider.
        const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset')
        const onSkip = await swipedToSlide2()
        if (wheel) await fireEvent(screen.getByTestId('intro.list'), 'wheel')
        else await fireEvent.press(screen.getByTestId('intro.dot3'))
        // Drops the calls made while mounting and by the dot tap, so the check below sees just the
        // correction made at rest.
        scrolled.mockClear()
        // Two pixels are within the 3 pixel arrival range, so the wheel case ends as a swipe from
        // page 1 to 2. They are also over the half pixel tolerance, so both cases are corrected.
        await scrollTo(2 * W - 2)
        await pause()
        expect(scrolled).toHaveBeenCalledWith({ offset: 2 * W, animated: false })
        await scrollTo(2 * W)
        await pause()
        expect(highlighted()).toEqual([3])
        expect(onSkip).not.toHaveBeenCalled()
        scrolled.mockRestore()
      },
    )

    it("the rider's wheel right after a dot's glide, before it has rested, does not leave", async () => {
      const onSkip = jest.fn()
      await render(<IntroSlider slides={slides} onSkip={onSkip} onDone={jest.fn()} />)
      await fireEvent.press(screen.getByTestId('intro.dot3'))
      await scrollTo(2 * W)
      await pause()
      // The tap makes page 1 the start of the next swipe at once. If the start were still page 2,
      // the wheel's rest at 2 * W would look like a swipe back and leave.
      await fireEvent.press(screen.getByTestId('intro.dot2'))
      await scrollTo(W)
      // no pause: the wheel comes at once and the list jumps on to slide 3
      await fireEvent(screen.getByTestId('intro.list'), 'wheel')
      await scrollTo(2 * W)
      await pause()
      expect(highlighted()).toEqual([3])
      expect(onSkip).not.toHaveBeenCalled()
    })

    it("a rider's scroll that stays stalled between two slides is let go to the highlighted one", async () => {
      const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset')
      const onSkip = await swipedToSlide2()
      await fireEvent(screen.getByTestId('intro.list'), 'wheel')
      scrolled.mockClear()
      await scrollTo(1.7 * W)
      await pause()
      expect(scrolled).not.toHaveBeenCalled()
      await act(async () => {
        // The stall timer started 150 ms into the earlier pause, so 50 ms of it have passed.
        // Another 1000 ms runs it out, and the list goes to slide 3, which the dots already
        // followed at 1.7 * W.
        jest.advanceTimersByTime(1000)
      })
      expect(scrolled).toHaveBeenCalledWith({ offset: 2 * W, animated: false })
      expect(highlighted()).toEqual([3])
      expect(onSkip).not.toHaveBeenCalled()
      scrolled.mockRestore()
    })

    it('a move the rider did not make (the browser laying the page out again) is put back', async () => {
      const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset')
      const onSkip = await swipedToSlide2()
      scrolled.mockClear()
      // the list jumps to its start by itself, then comes to rest there
      await scrollTo(0)
      await pause()
      expect(highlighted()).toEqual([2])
      expect(scrolled).toHaveBeenCalledWith({ offset: W, animated: false })
      await scrollTo(W)
      await pause()
      expect(highlighted()).toEqual([2])
      expect(onSkip).not.toHaveBeenCalled()
      scrolled.mockRestore()
    })

    it('a new window size on slide 2 moves the list but does not leave the intro', async () => {
      const onSkip = await swipedToSlide2()
      expect(onSkip).not.toHaveBeenCalled()

      // The new width puts slide 2 at W + 30. The resize starts a settling period that the two
      // scrolls below prolong, and the pause ends it.
      await act(async () =>
        Dimensions.set({ window: { ...window, width: W + 30 }, screen: window }),
      )
      // The browser keeps the old offset for a moment, then the list is moved to the page.
      await scrollTo(W)
      await scrollTo(W + 30)
      await pause()
      expect(onSkip).not.toHaveBeenCalled()
      expect(highlighted()).toEqual([2])

      // A real swipe that falls back on slide 2 (a drag and back) still leaves.
      await touch()
      // 30 pixels past slide 2 and back to its new resting place: the page is unchanged after a
      // touch, so this one leaves.
      await scrollTo(W + 60)
      await scrollTo(W + 30)
      await pause()
      expect(onSkip).toHaveBeenCalledTimes(1)
    })
  })
})
