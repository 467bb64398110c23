// The paged carousel of the intro: branded background, one page per slide, the dots and "Omitir".
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native'

import {
  fonts,
  List,
  type ListHandle,
  palette,
  pictures,
  RadialGradientView,
  Text,
  Touchable,
  type,
  white,
} from '@/ui'

import { FooterLogo } from './components/FooterLogo'
import { onScroll, onSwipeEnd, pageAt, type PagingState } from './sliderPaging'
import type { Slide } from './slides'

export interface IntroSliderProps {
  slides: Slide[]
  onSkip: () => void
  onDone: () => void
  activeDotColor?: string
  dotColor?: string
  buttonTextStyle?: TextStyle
  titleStyle?: TextStyle
  // Corner-button labels the carousel accepts; it draws none of those buttons.
  skipLabel?: string
  doneLabel?: string
  nextLabel?: string
  prevLabel?: string
}

export const introYellows = ['#fae333', '#f2de00', '#e0d900', '#dcd800', '#d1d500']
const currentDot = 'rgb(255,209,0)'
// The current dot's yellow hardly stands out on the yellow slides: it is also longer and ringed.
export const currentDotRing = palette.primaryColor
// In the browser a rider's scroll resting this near a slide has arrived there; a longer pause
// further off is a stall, let go after STALL_MS.
const ARRIVED_PX = 3
const STALL_MS = 1000

export function IntroSlider({
  slides,
  onSkip,
  activeDotColor = currentDot,
  dotColor = white,
  buttonTextStyle,
  titleStyle,
}: IntroSliderProps) {
  const { width, height } = useWindowDimensions()
  const list = useRef<ListHandle>(null)
  const [paging, setPagingState] = useState<PagingState>({ activeIndex: 0, currentPage: 0 })
  // Handlers read the latest paging state between renders.
  const pagingRef = useRef(paging)
  const setPaging = useCallback((next: PagingState) => {
    pagingRef.current = next
    setPagingState(next)
  }, [])

  // In the browser the list also moves by itself: a dot's glide (which stalls on a busy phone and
  // would look like two swipes), a resize, the browser's own adjustments of the layout. Only a
  // scroll that follows the rider's touch or wheel on the list is a swipe: it may leave the intro,
  // and the dots follow it. Any other move that comes to rest off the highlighted slide is put back.
  const riderScrolled = useRef(false)
  const riderTouched = () => {
    riderScrolled.current = true
  }
  const widthRef = useRef(width)
  useEffect(() => {
    widthRef.current = width
  }, [width])
  const lastOffset = useRef(0)
  // The list is put on the highlighted slide exactly: a busy browser's glide can also come to rest
  // a pixel or two short of it. Once from one resting place, so a browser that will not go there
  // is not asked again and again.
  const triedFrom = useRef<number | null>(null)
  const keepOnSlide = useCallback(() => {
    const { activeIndex } = pagingRef.current
    const onSlide = activeIndex * widthRef.current
    if (Math.abs(lastOffset.current - onSlide) < 0.5 || triedFrom.current === lastOffset.current) {
      return false
    }
    triedFrom.current = lastOffset.current
    list.current?.scrollToOffset({ offset: onSlide, animated: false })
    return true
  }, [])

  // The web list sends no momentum events: a pause in scrolling counts as the end of a swipe.
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null)

  const swipeEnded = useCallback(
    (offset: number, atPause = false) => {
      if (atPause && !riderScrolled.current) {
        if (keepOnSlide()) return
        const page = pageAt(offset, width)
        setPaging({ currentPage: page, activeIndex: page })
        return
      }
      // The browser's paging always brings the list to rest on a slide: a pause between two is a
      // swipe that stalled (a busy machine, a finger held still), not its end. Taken as the end,
      // a stall short of the middle looked like a swipe back to where it started, which leaves.
      // A stall that lasts is let go without a decision: the list goes to the highlighted slide.
      if (atPause && Math.abs(offset - pageAt(offset, width) * width) > ARRIVED_PX) {
        restTimer.current = setTimeout(() => {
          riderScrolled.current = false
          keepOnSlide()
        }, STALL_MS)
        return
      }
      riderScrolled.current = false
      const { state, skip } = onSwipeEnd(pagingRef.current, offset, width)
      setPaging(state)
      if (skip) onSkip()
      else keepOnSlide()
    },
    [width, onSkip, setPaging, keepOnSlide],
  )

  // A resize is no touch of the rider's, even when one came just before it.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return
    const resized = () => {
      riderScrolled.current = false
    }
    window.addEventListener('resize', resized)
    return () => window.removeEventListener('resize', resized)
  }, [])

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current)
    },
    [],
  )

  // After a window size change the list is moved, not swiped: the scrolling that follows (the
  // browser's and the carousel's own) is let pass until it pauses, so it never leaves the intro.
  const settling = useRef(false)
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const settle = () => {
    settling.current = true
    if (settleTimer.current) clearTimeout(settleTimer.current)
    settleTimer.current = setTimeout(() => {
      settling.current = false
      keepOnSlide()
    }, 150)
  }
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current)
    },
    [],
  )

  // The browser also reports a scroll that moved nothing (a resize of the window that left the
  // app's size alone does): that is no swipe.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x
    const moved = offset !== lastOffset.current
    lastOffset.current = offset
    if (Platform.OS === 'web' && settling.current) {
      settle()
      return
    }
    if (Platform.OS === 'web' && !moved) return
    if (Platform.OS !== 'web' || riderScrolled.current) {
      const next = onScroll(pagingRef.current, offset, width)
      if (next !== pagingRef.current) setPaging(next)
    }
    if (Platform.OS === 'web') {
      if (restTimer.current) clearTimeout(restTimer.current)
      restTimer.current = setTimeout(() => swipeEnded(offset, true), 150)
    }
  }

  // A dot's slide is where the rider's next swipe starts from, even before the glide there has
  // come to rest: a swipe right after the tap that ended on the slide left before was taken for a
  // swipe back, which leaves the intro.
  const goTo = (index: number) => {
    setPaging({ currentPage: index, activeIndex: index })
    list.current?.scrollToOffset({ offset: index * width, animated: true })
  }

  // A new window size: take it and move, without animation, to the highlighted page.
  const sized = useRef(false)
  useEffect(() => {
    if (sized.current) {
      if (restTimer.current) clearTimeout(restTimer.current)
      settle()
    }
    sized.current = true
    list.current?.scrollToOffset({ offset: pagingRef.current.activeIndex * width, animated: false })
  }, [width, height])

  const footerHeight = (288 * (width - 20)) / 1024

  return (
    <View style={styles.fill} testID="intro">
      <RadialGradientView
        colors={introYellows}
        center={{ x: width, y: 0 }}
        radius={1.5 * width}
        style={StyleSheet.absoluteFill}
      />
      <List
        ref={list}
        data={slides}
        keyExtractor={(slide) => slide.key}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        onTouchStart={riderTouched}
        onTouchMove={riderTouched}
        // @ts-expect-error the web list passes a wheel handler on to its element
        onWheel={riderTouched}
        scrollEventThrottle={16}
        onMomentumScrollEnd={(event) => swipeEnded(event.nativeEvent.contentOffset.x)}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        testID="intro.list"
        renderItem={({ item, index }) => (
          <View
            style={[styles.page, { width, height, paddingTop: height / 2 - 220 }]}
            testID={`intro.slide${index + 1}`}
          >
            <Image source={item.image} style={styles.picture} />
            <Text style={[styles.title, titleStyle]}>{item.title}</Text>
            <Text style={styles.text}>{item.text}</Text>
          </View>
        )}
      />
      <Image
        source={pictures.Slider_Footer}
        style={[styles.footer, { width: width - 20, height: footerHeight }]}
      />
      <FooterLogo white />
      <View style={[styles.indicator, { top: height / 2 + 100 }]}>
        {slides.length > 1 ? (
          <View style={styles.dots} accessibilityRole="tablist">
            {slides.map((slide, index) => {
              const current = index === paging.activeIndex
              return (
                <Touchable
                  key={slide.key}
                  onPress={() => goTo(index)}
                  testID={`intro.dot${index + 1}`}
                  accessibilityRole="tab"
                  accessibilityLabel={`Diapositiva ${index + 1} de ${slides.length}: ${slide.title}`}
                  accessibilityState={{ selected: current }}
                  aria-selected={current}
                  style={[
                    styles.dot,
                    current
                      ? [styles.currentDot, { backgroundColor: activeDotColor }]
                      : { backgroundColor: dotColor },
                  ]}
                />
              )
            })}
          </View>
        ) : null}
        <Touchable
          onPress={onSkip}
          accessibilityRole="button"
          accessibilityLabel="Omitir"
          testID="intro.skip"
          style={styles.skip}
        >
          <Text style={[styles.skipText, buttonTextStyle]}>Omitir</Text>
        </Touchable>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center' },
  picture: { width: 120, height: 120 },
  title: {
    marginTop: 20,
    color: 'black',
    fontFamily: fonts.bold,
    textAlign: 'center',
    ...type.textXl,
  },
  text: {
    marginTop: 20,
    color: 'black',
    fontFamily: fonts.light,
    textAlign: 'center',
    ...type.textLg,
  },
  footer: { position: 'absolute', bottom: 0, left: 10, pointerEvents: 'none' },
  indicator: { position: 'absolute', left: 16, right: 16, height: 60, alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 2 },
  currentDot: { width: 22, borderWidth: 2, borderColor: currentDotRing },
  skip: { borderBottomWidth: 2, borderBottomColor: white },
  skipText: { color: white, fontFamily: fonts.bold, ...type.textXl },
})
