/*
 * Watches the browser's geolocation after a permission check and keeps a dot at the latest
 * position, drawing nothing until the first one arrives.
 */
import { useEffect, useMemo, useState } from 'react'

import { project } from '../geometry'
import type { LatLng } from '../types'
import { useCore, usePlaced } from './core'
import { dom } from './dom'

/** The rider's position, only when the browser has already granted it (never prompts). */
export function UserLocation() {
  const core = useCore()
  const [position, setPosition] = useState<LatLng | null>(null)
  useEffect(() => {
    let watch: number | null = null
    let gone = false
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo || !navigator.permissions?.query) return
    navigator.permissions
      .query({ name: 'geolocation' })
      .then((status) => {
        // The permission answer can come after unmount, when the cleanup has already run with no
        // watch to clear; without `gone` a watch would then start and never be stopped.
        if (gone || status.state !== 'granted') return
        watch = geo.watchPosition(
          (p) => setPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => undefined,
        )
      })
      .catch(() => undefined)
    return () => {
      gone = true
      if (watch !== null) geo.clearWatch(watch)
    }
  }, [])
  // Hooks must run on every render, so a placeholder point stands in until there is a position.
  const point = useMemo(() => (position ? project(position) : { x: 0, y: 0 }), [position])
  const element = usePlaced(core, point, 8, 8)
  if (!position) return null
  return <div ref={element} className="belmo-user" style={dom.user} />
}
