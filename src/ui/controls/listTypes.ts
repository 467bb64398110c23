// What the app's lists take: the FlatList props and methods its screens use (another one is added
// here when a screen needs it).
import type { ReactElement, Ref } from 'react'
import type { FlatListProps } from 'react-native'

export type ListProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'ItemSeparatorComponent'
  | 'ListEmptyComponent'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'style'
  | 'contentContainerStyle'
  | 'testID'
  | 'horizontal'
  | 'pagingEnabled'
  | 'bounces'
  | 'showsHorizontalScrollIndicator'
  | 'showsVerticalScrollIndicator'
  | 'keyboardShouldPersistTaps'
  | 'refreshControl'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'onMomentumScrollEnd'
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onLayout'
  | 'onContentSizeChange'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'getItemLayout'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
>

/** What a screen may call on a list through its ref. */
export interface ListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void
  /** The element that scrolls, in the browser (its DOM node). */
  getScrollableNode(): unknown
}

export type ListComponent = <T>(
  props: ListProps<T> & { ref?: Ref<ListHandle> },
) => ReactElement | null
