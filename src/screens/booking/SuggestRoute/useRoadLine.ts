import { useEffect, useState } from 'react'

import { getDirections } from '@/api/operations/maps'
import { logger } from '@/services/logger'
import { useAppDispatch } from '@/state/hooks'
import type { LatLng } from '@/ui/map'
import { decodePolyline } from '@/ui/map/polyline'

type End = LatLng | null

/** The road between two points as the directions service draws it; empty until it has come. */
export function useRoadLine(origin: End, destination: End): LatLng[] {
  const dispatch = useAppDispatch()
  const key =
    origin && destination
      ? `${origin.latitude},${origin.longitude};${destination.latitude},${destination.longitude}`
      : ''
  const [drawn, setDrawn] = useState<{ key: string; line: LatLng[] }>({ key: '', line: [] })

  useEffect(() => {
    if (!key) return
    const [from, to] = key.split(';')
    let gone = false
    dispatch(getDirections({ origin: from, destination: to }))
      .then((answer) => {
        const points = answer.routes[0]?.overview_polyline?.points
        if (gone || answer?.status !== 'OK' || typeof points !== 'string') return
        setDrawn({ key, line: decodePolyline(points) })
      })
      .catch((error: unknown) => logger.debug('no road line', error))
    return () => {
      gone = true
    }
  }, [dispatch, key])

  // a line drawn for other ends is no line for these
  return drawn.key === key ? drawn.line : []
}
