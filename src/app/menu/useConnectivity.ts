/*
 * Ties one connectivity monitor to the life of the mounted component. The monitor reports through
 * setNoticeShown, which redraws the caller, while dismissals travel the other way through the ref
 * and do nothing once cleanup has cleared it.
 */
import { useEffect, useRef, useState } from 'react'

import { holdOfflineNotice } from '@/services/offlineNotice'
import { connectivity } from '@/services/platform/connectivity'

import { ConnectivityMonitor } from './connectivityMonitor'

/** Whether the offline notice shows, and its "Cerrar". The menu holds the notice for the app. */
export function useConnectivity(): { noticeShown: boolean; dismiss: () => void } {
  const [noticeShown, setNoticeShown] = useState(false)
  const monitor = useRef<ConnectivityMonitor | null>(null)

  useEffect(() => {
    const current = new ConnectivityMonitor(connectivity, setNoticeShown)
    monitor.current = current
    current.start()
    // Strict comparison: an online value that is not yet known does not count as offline.
    const release = holdOfflineNotice({
      offline: () => current.online === false,
      show: () => current.remind(),
    })
    return () => {
      release()
      current.stop()
      monitor.current = null
    }
  }, [])

  return { noticeShown, dismiss: () => monitor.current?.dismiss() }
}
