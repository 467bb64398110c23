/*
 * Checks decoding of a whole line and of texts that end early.
 */
import { decodePolyline } from './polyline'

describe('decodePolyline', () => {
  // Later points are stored as differences: the second latitude is 38.5 + 2.2.
  it('reads the published example line', () => {
    // the worked example of the format's description
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ])
  })

  it.each([
    ['an empty text', '', []],
    [
      'a text cut in the middle of a point',
      '_p~iF~ps|U_ulL',
      [{ latitude: 38.5, longitude: -120.2 }],
    ],
  ])('%s', (_name, text, points) => {
    // The cut text still holds a full second latitude, dropped for want of its longitude.
    expect(decodePolyline(text)).toEqual(points)
  })
})
