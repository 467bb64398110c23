// The trip search's station matcher, built once the screen is drawn, and again when the zone's
// stations arrive or change, in slices that leave every keystroke and frame its turn: opening
// the screen does not wait for it. Null until it is built for the stations of the moment.
import { useEffect, useState } from 'react'

import type { Station } from '@/api/records'
import { buildStationMatcher, type StationMatcher } from '@/domain/stations/stationMatcher'
import { afterPaint } from '@/services/afterPaint'

export function useStationMatcher(stations: readonly Station[]): StationMatcher | null {
  const [built, setBuilt] = useState<{ of: readonly Station[]; matcher: StationMatcher } | null>(
    null,
  )
  useEffect(() => {
    let cancelled = false
    afterPaint(() => {
      if (cancelled) return
      void buildStationMatcher(stations, { cancelled: () => cancelled }).then((matcher) => {
        if (matcher && !cancelled) setBuilt({ of: stations, matcher })
      })
    })
    return () => {
      cancelled = true
    }
  }, [stations])
  return built?.of === stations ? built.matcher : null
}
