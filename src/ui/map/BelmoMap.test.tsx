/*
 * Checks the map parts by rendering them and reading the props of the elements found by testID.
 * Marker motion is tested by rendering at one position, rerendering at another and stepping fake
 * time with advance, then looking at the coordinate or rotation midway and after the end. The last
 * group covers what BelmoMap passes to the map and to its ref.
 */
import { act, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'

import { BelmoMap, MapMarker, MapPolyline } from './BelmoMap'
import type { BelmoMapHandle, LatLng } from './types'

const a: LatLng = { latitude: 19.4, longitude: -99.1 }
const b: LatLng = { latitude: 19.5, longitude: -99.3 }

function Van({ at, heading, glide }: { at: LatLng; heading: number; glide: number }) {
  return (
    <BelmoMap testID="map">
      <MapMarker coordinate={at} rotation={heading} rotationMs={800} glideMs={glide} testID="van" />
      <MapPolyline coordinates={[a, b]} testID="line" />
    </BelmoMap>
  )
}

/**
 * A function rather than a value, because each rerender or frame brings new props and every check
 * must read the current ones.
 */
const marker = () => screen.getByTestId('van').props

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

async function advance(ms: number) {
  // Timers that fire here set React state; act lets those updates render before the next check.
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

describe('MapMarker moves', () => {
  it('places a marker directly without a glide, and glides over glideMs otherwise', async () => {
    const view = await render(<Van at={a} heading={0} glide={0} />)
    await view.rerender(<Van at={b} heading={0} glide={0} />)
    expect(marker().coordinate).toEqual(b)

    // The way back from b to a takes 1000 ms: at 500 ms the latitude must lie strictly between the
    // two, and 500 + 600 = 1100 ms is past the end, so the position must equal a exactly.
    await view.rerender(<Van at={a} heading={0} glide={1000} />)
    await advance(500)
    const mid = marker().coordinate
    expect(mid.latitude).toBeGreaterThan(a.latitude)
    expect(mid.latitude).toBeLessThan(b.latitude)
    await advance(600)
    expect(marker().coordinate).toEqual(a)
  })

  it('turns linearly through 0 from 170 to -170, with no shortest-way correction', async () => {
    const view = await render(<Van at={a} heading={170} glide={0} />)
    expect(marker().rotation).toBe(170)
    // The turn covers 340 degrees in 800 ms, so at 400 ms it stands near 170 - 170 = 0, with 20
    // degrees allowed for frame steps. Turning the short way over 180 would keep the absolute
    // angle at 170 or more and fail.
    await view.rerender(<Van at={a} heading={-170} glide={0} />)
    await advance(400)
    expect(Math.abs(marker().rotation)).toBeLessThan(20)
    await advance(500)
    expect(marker().rotation).toBe(-170)
  })
})

describe('MapMarker glides along a road', () => {
  // an L-shaped street: north ~1.1 km, then east ~1.1 km
  const corner: LatLng = { latitude: 19.41, longitude: -99.2 }
  const start: LatLng = { latitude: 19.4, longitude: -99.2 }
  // At this latitude 0.0105 degrees of longitude is about as long as 0.01 of latitude, so both
  // legs match and half the time ends at the corner.
  const end: LatLng = { latitude: 19.41, longitude: -99.1895 }
  const road = [start, corner, end]

  function Car({ at, along }: { at: LatLng; along?: LatLng[] }) {
    return (
      <BelmoMap>
        <MapMarker coordinate={at} glideMs={1000} glideAlong={along} testID="car" />
      </BelmoMap>
    )
  }
  const car = () => screen.getByTestId('car').props.coordinate

  it.each([
    ['follows the street round the corner', road, corner],
    ['goes straight without a road', undefined, null],
    [
      'goes straight when the way would leave the road',
      [
        { latitude: 19.3, longitude: -99.3 },
        { latitude: 19.31, longitude: -99.3 },
      ],
      null,
    ],
  ])('%s', async (_name, along, midway) => {
    const view = await render(<Car at={start} along={along} />)
    await view.rerender(<Car at={end} along={along} />)
    await advance(500)
    const mid = car()
    // A null midway expects the straight midpoint, 19.405 and -99.19475. That is about 0.005
    // degrees from the corner on both axes, ten times the 0.0005 tolerance of the road case, so
    // neither path can pass for the other.
    if (midway) {
      expect(mid.latitude).toBeCloseTo(midway.latitude, 3)
      expect(mid.longitude).toBeCloseTo(midway.longitude, 3)
    } else {
      expect(mid.latitude).toBeCloseTo((start.latitude + end.latitude) / 2, 4)
      expect(mid.longitude).toBeCloseTo((start.longitude + end.longitude) / 2, 4)
    }
    await advance(600)
    expect(car()).toEqual(end)
  })

  it('a new position mid-glide starts from where the marker is, without a jump', async () => {
    const view = await render(<Car at={start} along={road} />)
    await view.rerender(<Car at={corner} along={road} />)
    await advance(500)
    const before = car()
    await view.rerender(<Car at={end} along={road} />)
    // One frame of about 16 ms moves the marker some 0.00025 degrees, while a jump from mid-leg to
    // the corner would be about 0.005, well over the limit.
    await advance(16)
    const after = car()
    expect(Math.abs(after.latitude - before.latitude)).toBeLessThan(0.0005)
    expect(Math.abs(after.longitude - before.longitude)).toBeLessThan(0.0005)
  })
})

describe('BelmoMap', () => {
  it('draws with the Google provider, passes lines through and hands camera moves to the map', async () => {
    const ref = createRef<BelmoMapHandle>()
    await render(
      <BelmoMap ref={ref} testID="map" rotateEnabled={false}>
        <MapPolyline coordinates={[a, b]} testID="line" />
      </BelmoMap>,
    )
    expect(screen.getByTestId('map').props.provider).toBe('google')
    // Rotation is on by default, so false shows that the prop got through; the line sets no width,
    // so 4 is the default.
    expect(screen.getByTestId('map').props.rotateEnabled).toBe(false)
    expect(screen.getByTestId('line').props).toMatchObject({ coordinates: [a, b], strokeWidth: 4 })
    expect(typeof ref.current?.animateToRegion).toBe('function')
    expect(typeof ref.current?.fitToCoordinates).toBe('function')
  })
})
