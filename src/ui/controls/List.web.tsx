// The app's list in the browser: a plain scroll view that draws every row (the app's lists hold a
// few dozen rows, the countries a few hundred), laid out as FlatList lays out its rows, without
// the windowing machinery FlatList brings to the web build. Phones take FlatList (List.native.tsx).
import {
  cloneElement,
  type ComponentType,
  createElement,
  isValidElement,
  type ReactElement,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react'
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native'

import { endReached, type ListMetrics } from './listEdge'
import type { ListHandle, ListProps } from './listTypes'

export type { ListComponent, ListHandle, ListProps } from './listTypes'

// FlatList's own default: a scroll report at most every 50 ms while the list moves
const SCROLL_THROTTLE_MS = 50
// As FlatList: the first rows in the first drawing, the others a batch at a time after it, so that
// a long list (the countries) shows at once and its rows come in without holding the page up.
const FIRST_ROWS = 10
const BATCH_ROWS = 10
const noSeparators = { highlight() {}, unhighlight() {}, updateProps() {} }

type Slot = ComponentType<any> | ReactElement | null | undefined

function drawn(slot: Slot): ReactElement | null {
  if (!slot) return null
  return isValidElement(slot) ? slot : createElement(slot)
}

function keyOf<T>(item: T, index: number, keyExtractor?: (item: T, index: number) => string) {
  if (keyExtractor) return keyExtractor(item, index)
  const own = item as { key?: unknown; id?: unknown } | null
  if (own && typeof own === 'object') {
    if (own.key != null) return String(own.key)
    if (own.id != null) return String(own.id)
  }
  return String(index)
}

/** How many rows to draw: `first` at once, then `batch` more at each turn until all of `total`. */
function useGrowingCount(total: number, first: number, batch: number) {
  const start = Math.max(1, first)
  const [count, setCount] = useState(start)
  // a shorter list (a search typed) grows again from its first rows when it lengthens
  if (count > Math.max(start, total)) setCount(Math.max(start, total))
  useEffect(() => {
    if (count >= total) return
    const next = setTimeout(() => setCount((drawn) => drawn + Math.max(1, batch)), 0)
    return () => clearTimeout(next)
  }, [count, total, batch])
  return Math.min(count, total)
}

export function List<T>({
  ref,
  data,
  renderItem,
  keyExtractor,
  ItemSeparatorComponent,
  ListEmptyComponent,
  ListHeaderComponent,
  ListFooterComponent,
  horizontal,
  onScroll,
  onLayout,
  onContentSizeChange,
  onEndReached,
  onEndReachedThreshold,
  scrollEventThrottle = SCROLL_THROTTLE_MS,
  getItemLayout: _getItemLayout,
  initialNumToRender = FIRST_ROWS,
  maxToRenderPerBatch = BATCH_ROWS,
  ...scrollProps
}: ListProps<T> & { ref?: Ref<ListHandle> }) {
  const scroll = useRef<ScrollView>(null)
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        scroll.current?.scrollTo(horizontal ? { x: offset, animated } : { y: offset, animated }),
      getScrollableNode: () => scroll.current?.getScrollableNode(),
    }),
    [horizontal],
  )

  const rows = data ?? []
  const shown = useGrowingCount(rows.length, initialNumToRender, maxToRenderPerBatch)
  // Where the list stands along its axis, and the content length the end was last reported for.
  const metrics = useRef<ListMetrics>({ visible: 0, content: 0, offset: 0 })
  const sentEndFor = useRef(0)
  const checkEnd = () => {
    // the end of the rows drawn so far is not the list's
    if (!onEndReached || shown < rows.length) return
    const { call, sentFor, distanceFromEnd } = endReached(
      metrics.current,
      onEndReachedThreshold,
      sentEndFor.current,
    )
    sentEndFor.current = sentFor
    if (call) onEndReached({ distanceFromEnd })
  }

  const cells: ReactElement[] = []
  const header = drawn(ListHeaderComponent)
  if (header) cells.push(<View key="$header">{header}</View>)
  if (rows.length === 0) {
    const empty = drawn(ListEmptyComponent)
    if (empty) cells.push(cloneElement(empty, { key: '$empty' }))
  }
  const Separator = ItemSeparatorComponent as Slot
  for (let index = 0; index < shown; index++) {
    const item = rows[index] as T
    cells.push(
      <View key={keyOf(item, index, keyExtractor)} style={horizontal ? styles.row : undefined}>
        {renderItem?.({ item, index, separators: noSeparators })}
        {index < rows.length - 1 && Separator
          ? isValidElement(Separator)
            ? Separator
            : createElement(Separator, { highlighted: false, leadingItem: item })
          : null}
      </View>,
    )
  }
  const footer = drawn(ListFooterComponent)
  if (footer) cells.push(<View key="$footer">{footer}</View>)

  return (
    <ScrollView
      {...scrollProps}
      ref={scroll}
      horizontal={horizontal}
      scrollEventThrottle={scrollEventThrottle}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        onScroll?.(event)
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent
        metrics.current = horizontal
          ? {
              visible: layoutMeasurement.width,
              content: contentSize.width,
              offset: contentOffset.x,
            }
          : {
              visible: layoutMeasurement.height,
              content: contentSize.height,
              offset: contentOffset.y,
            }
        checkEnd()
      }}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout
        metrics.current = { ...metrics.current, visible: horizontal ? width : height }
        onLayout?.(event)
        checkEnd()
      }}
      onContentSizeChange={(width: number, height: number) => {
        onContentSizeChange?.(width, height)
        metrics.current = { ...metrics.current, content: horizontal ? width : height }
        checkEnd()
      }}
    >
      {cells}
    </ScrollView>
  )
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } })
