// What both platforms' markers share: their defaults, their motion and the plain dot.
import { useEffect, useMemo, useRef, useState } from 'react'
import { StyleSheet } from 'react-native'

import { palette } from '../theme'
import { makeRoad, makeWalk, pointOnWalk, type Walk, wayAlong } from './road'
import type { LatLng, MapMarkerProps } from './types'

export const defaultMarkerSize = { width: 24, height: 24 }
export const defaultCalloutWidth = 160

export interface Pose {
  latitude: number
  longitude: number
  angle: number
}

interface Motion {
  from: number
  ms: number
}

/**
 * Where the marker is drawn and how far it has turned. A new coordinate is glided to over
 * `glideMs` (along `glideAlong` where the way lies on it, else straight), a new rotation turned
 * to linearly over `rotationMs`; either starts from wherever the last move had got to. One frame
 * loop drives both, so a moving and turning marker is drawn once per frame.
 */
export function useMarkerPose({
  coordinate,
  rotation = 0,
  rotationMs = 0,
  rotationFrom,
  glideMs = 0,
  glideAlong,
}: Pick<
  MapMarkerProps,
  'coordinate' | 'rotation' | 'rotationMs' | 'rotationFrom' | 'glideMs' | 'glideAlong'
>): Pose {
  const { latitude, longitude } = coordinate
  const road = useMemo(() => (glideAlong ? makeRoad(glideAlong) : null), [glideAlong])
  const [pose, setPose] = useState<Pose>(() => ({
    latitude,
    longitude,
    angle: rotationFrom ?? rotation,
  }))
  const now = useRef<Pose>(pose)
  const glide = useRef<(Motion & { walk: Walk }) | null>(null)
  const turn = useRef<(Motion & { start: number; to: number }) | null>(null)
  const frame = useRef<number | null>(null)
  const timing = useRef({ glideMs, rotationMs, road })
  useEffect(() => {
    timing.current = { glideMs, rotationMs, road }
  })

  const run = () => {
    if (frame.current !== null) return
    const step = (at: number) => {
      frame.current = null
      const next = { ...now.current }
      const g = glide.current
      if (g) {
        if (Number.isNaN(g.from)) g.from = at
        const t = Math.min(1, (at - g.from) / g.ms)
        const p = pointOnWalk(g.walk, t)
        next.latitude = p.latitude
        next.longitude = p.longitude
        if (t >= 1) glide.current = null
      }
      const r = turn.current
      if (r) {
        if (Number.isNaN(r.from)) r.from = at
        const t = Math.min(1, (at - r.from) / r.ms)
        next.angle = r.start + (r.to - r.start) * t
        if (t >= 1) turn.current = null
      }
      now.current = next
      setPose(next)
      if (glide.current || turn.current) frame.current = requestAnimationFrame(step)
    }
    frame.current = requestAnimationFrame(step)
  }

  useEffect(() => {
    const here = now.current
    const to: LatLng = { latitude, longitude }
    if (here.latitude === latitude && here.longitude === longitude && !glide.current) return
    const { glideMs: ms, road: way } = timing.current
    if (!ms || ms <= 0) {
      glide.current = null
      now.current = { ...now.current, latitude, longitude }
      setPose(now.current)
      return
    }
    const from: LatLng = { latitude: here.latitude, longitude: here.longitude }
    glide.current = { from: NaN, ms, walk: makeWalk(wayAlong(way, from, to) ?? [from, to]) }
    run()
    // the coordinate's numbers stand for it; timing is read at the time of the move
  }, [latitude, longitude])

  useEffect(() => {
    if (now.current.angle === rotation && !turn.current) return
    const { rotationMs: ms } = timing.current
    if (!ms || ms <= 0) {
      turn.current = null
      now.current = { ...now.current, angle: rotation }
      setPose(now.current)
      return
    }
    turn.current = { from: NaN, ms, start: now.current.angle, to: rotation }
    run()
  }, [rotation])

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current)
    },
    [],
  )

  return pose
}

export const markerStyles = StyleSheet.create({
  dot: { borderRadius: 100, backgroundColor: palette.accent, borderWidth: 2, borderColor: 'white' },
  faded: { opacity: 0.45 },
})
