// The inbox: pages of messages loaded as the rider reaches the end of the list, unread ones
// marked; pulling the list down loads the first page again.
import { useCallback, useRef, useState } from 'react'
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getMessages } from '@/api/operations/account'
import type { Message } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { LoadFailed } from '@/screens/shared/LoadFailed'
import { useAfterOpeningTask } from '@/screens/shared/useAfterOpeningTask'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { useSignedInRider } from '@/screens/shared/useSignedInRider'
import { logger } from '@/services/logger'
import { setMessage } from '@/state/actions'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'
import {
  EmptyState,
  List,
  type ListHandle,
  palette,
  ScreenHeader,
  Spinner,
  useWebPullToRefresh,
  useWebScreenBox,
} from '@/ui'

import { MessageRow, Separator } from './MessageRow'
import { canLoadMore } from './paging'

/** The guard is let go this long after the opening animation, even if page 1 is still coming. */
export const OPENING_RELEASE_MS = 200

export default function MessageCenter() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const box = useWebScreenBox()
  const signedIn = useSignedInRider('MessageCenter')
  const messages = useAppSelector((s) => s.messages)

  // The loading guard: set while a page is on its way.
  const [, loadingRef, setLoading] = useHeldFlag()
  const [loadingMore, setLoadingMore] = useState(false)
  const [refreshing, refreshingRef, setRefreshing] = useHeldFlag()
  const running = useRef<Promise<boolean> | null>(null)
  const store = useStore()

  const list = useRef<ListHandle>(null)
  // Where the list stands, to tell whether its end is in sight.
  const view = useRef({ height: 0, content: 0, offset: 0 })
  const lastFailed = useRef(false)
  // The first page failed: with nothing held, the list says so instead of "no messages".
  const [firstPageFailed, setFirstPageFailed] = useState(false)

  const request = useCallback(
    (page: number): Promise<boolean> => {
      setLoading(true)
      const run = dispatch(getMessages({ page }))
        .then(() => true)
        .catch((error: unknown) => {
          logger.debug('messages not loaded', error)
          return false
        })
        .then((ok) => {
          setLoading(false)
          lastFailed.current = !ok
          if (page === 1) setFirstPageFailed(!ok)
          return ok
        })
      running.current = run
      return run
    },
    [dispatch, setLoading],
  )

  const endInSight = () => {
    const { height, content, offset } = view.current
    return height > 0 && offset + height >= content - 2
  }

  function loadMore() {
    const inbox = store.getState().messages
    if (loadingRef.current || refreshingRef.current || !canLoadMore(inbox)) return
    setLoadingMore(true)
    void request(Number(inbox.page) + 1).then((ok) => {
      setLoadingMore(false)
      // a page that still leaves the end in sight: the rider is at the end again
      if (ok && endInSight()) loadMore()
    })
  }

  const first = useRef<Promise<boolean> | null>(null)
  useOnFirstShow(() => {
    if (!signedIn) return
    first.current = request(1)
    void first.current.then((ok) => {
      if (ok && endInSight()) loadMore()
    })
  })

  useAfterOpeningTask(() => {
    // Only the first page's hold is let go: a later page on its way keeps the guard, or the same
    // page would be asked for (and added) twice.
    if (!first.current || running.current !== first.current) return
    setLoading(false)
    if (!lastFailed.current && endInSight()) loadMore()
  }, OPENING_RELEASE_MS)

  const refresh = async () => {
    if (refreshingRef.current) return
    setRefreshing(true)
    // after a page already on its way, so that its answer cannot land on the fresh first page
    await running.current
    await request(1)
    setRefreshing(false)
  }

  useWebPullToRefresh(list, () => void refresh(), signedIn)

  const open = (message: Message) => {
    dispatch(setMessage(message))
    navigate('Message')
  }

  const data: Message[] = Array.isArray(messages?.data) ? messages.data : []

  return (
    <View style={[styles.screen, box, { paddingTop: insets.top }]} testID="messageCenter">
      <ScreenHeader title="Centro de mensajes" />
      <List
        ref={list}
        data={data}
        keyExtractor={(message, index) => `${String(message.notification_id)}-${index}`}
        renderItem={({ item, index }) => <MessageRow message={item} index={index} onOpen={open} />}
        ItemSeparatorComponent={Separator}
        onEndReached={loadMore}
        onEndReachedThreshold={0.01}
        onLayout={(e: LayoutChangeEvent) => {
          view.current.height = e.nativeEvent.layout.height
        }}
        onContentSizeChange={(_w, h) => {
          view.current.content = h
        }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          view.current.offset = e.nativeEvent.contentOffset.y
        }}
        scrollEventThrottle={32}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[palette.primaryColor]}
            tintColor={palette.primaryColor}
          />
        }
        ListEmptyComponent={
          firstPageFailed ? (
            <LoadFailed
              title="No pudimos cargar tus mensajes"
              description="Ocurrió un problema en la comunicación con el servidor. Revisa tu conexión e intenta de nuevo."
              onRetry={() => void refresh()}
              retrying={refreshing}
              testID="messageCenter.failed"
            />
          ) : (
            <EmptyState
              title="¡Esto está muy vacío!"
              description="No tienes mensajes"
              testID="messageCenter.empty"
            />
          )
        }
        ListHeaderComponent={
          // the browser's refresh control draws nothing: the list says it is refreshing itself
          refreshing && Platform.OS === 'web' ? (
            <View style={styles.footer} testID="messageCenter.refreshing">
              <Spinner size={24} color={palette.primaryColor} />
            </View>
          ) : null
        }
        ListFooterComponent={
          loadingMore ? (
            <View style={styles.footer} testID="messageCenter.loadingMore">
              <Spinner size={24} color={palette.primaryColor} />
            </View>
          ) : null
        }
        contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
        testID="messageCenter.list"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  footer: { paddingVertical: 16, alignItems: 'center' },
})
