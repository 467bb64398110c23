/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
// Jest lifts this call above the imports, so the factory requires React and View itself instead of
// using names from the file's scope.
jest.mock('react-native-maps', () => {
  const React = require('react')
  const { View } = require('react-native')
  const Mock = (props: object) => React.createElement(View, props)
  // The map also takes the camera moves a screen asks of it; tests read them from `cameraMoves`.
  const cameraMoves: unknown[][] = []
  // The ref is taken out of the props so that it doesn't reach the View; through it a screen gets
  // the two camera methods below.
  const MapView = ({ ref, ...props }: { ref?: unknown }) => {
    React.useImperativeHandle(ref, () => ({
      // An entry holds the method name first, then its arguments, in call order.
      fitToCoordinates: (...args: unknown[]) => cameraMoves.push(['fitToCoordinates', ...args]),
      animateToRegion: (...args: unknown[]) => cameraMoves.push(['animateToRegion', ...args]),
    }))
    return React.createElement(View, props)
  }
  return {
    __esModule: true,
    default: MapView,
    Marker: Mock,
    Polyline: Mock,
    Callout: Mock,
    PROVIDER_GOOGLE: 'google',
    cameraMoves,
  }
})

// Metro's own `__prefetchImport('./x')` (a split file fetched without running it) is written into
// the browser's bundle at build time; tests see a recording stand-in.
;(globalThis as { __prefetchImport?: unknown }).__prefetchImport = jest.fn()
