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
  type ViewStyle,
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
import { useBrowserPaging } from './useBrowserPaging'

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

  // A swipe has come to rest on a page: it may leave the intro.
  const swipeEnded = (offset: number, pageWidth: number) => {
    const { state, skip } = onSwipeEnd(pagingRef.current, offset, pageWidth)
    setPaging(state)
    if (skip) onSkip()
  }

  // A move that is not the rider's ends on the highlighted slide: one that rests elsewhere (the
  // browser puts a list that was out of the page back at its start) is put back there, unless the
  // list does not reach it (then it is taken as it is).
  const browser = useBrowserPaging(list, {
    rested(offset, pageWidth, bySwipe, maxOffset) {
      if (bySwipe) {
        swipeEnded(offset, pageWidth)
        return
      }
      const target = pagingRef.current.activeIndex * pageWidth
      if (Math.abs(offset - target) >= 1 && target <= maxOffset + 1) {
        browser.scrollTo(target, false)
        return
      }
      const page = pageAt(offset, pageWidth)
      setPaging({ currentPage: page, activeIndex: page })
    },
  })

  // The dots follow the rider's scroll (in the browser a dot's own glide keeps its dot).
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS === 'web' && !browser.riderMoving.current) return
    const next = onScroll(pagingRef.current, event.nativeEvent.contentOffset.x, width)
    if (next !== pagingRef.current) setPaging(next)
  }

  // A dot's slide is where the rider's next swipe starts from, even before the glide there has
  // come to rest.
  const goTo = (index: number) => {
    setPaging({ currentPage: index, activeIndex: index })
    browser.scrollTo(index * width, true)
  }

  // A new window size: take it and move, without animation, to the highlighted page.
  useEffect(() => {
    browser.scrollTo(pagingRef.current.activeIndex * width, false)
  }, [browser, width, height])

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
        style={snapList}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={(event) => swipeEnded(event.nativeEvent.contentOffset.x, width)}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        testID="intro.list"
        renderItem={({ item, index }) => (
          <View
            style={[styles.page, snapSlide, { width, height, paddingTop: height / 2 - 220 }]}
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

// The browser pages the list itself: one slide per swipe, each resting at the list's left edge.
// (CSS properties react-native-web hands to the page; React Native's style types lack them.)
const web = Platform.OS === 'web'
const snapList = (web ? { scrollSnapType: 'x mandatory' } : {}) as ViewStyle
const snapSlide = (web ? { scrollSnapAlign: 'start', scrollSnapStop: 'always' } : {}) as ViewStyle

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
