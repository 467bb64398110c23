/*
 * Ties a ConnectivityMonitor to a component's lifetime and turns its reports into React state.
 */
import { useEffect, useRef, useState } from 'react'

import { connectivity } from '@/services/platform/connectivity'

import { ConnectivityMonitor } from './connectivityMonitor'

/** The last known connectivity (true, false or null) and the notice's "Cerrar". */
export function useConnectivity(): { online: boolean | null; dismiss: () => void } {
  // Starts as true, like the monitor, so nothing is reported offline before the first answer.
  const [online, setOnline] = useState<boolean | null>(true)
  const monitor = useRef<ConnectivityMonitor | null>(null)

  useEffect(() => {
    const current = new ConnectivityMonitor(connectivity, setOnline)
    monitor.current = current
    current.start()
    // Stopping also makes the monitor ignore a fetch still under way, so it sets no state after
    // unmounting.
    return () => {
      current.stop()
      monitor.current = null
    }
  }, [])

  return { online, dismiss: () => monitor.current?.dismiss() }
}
