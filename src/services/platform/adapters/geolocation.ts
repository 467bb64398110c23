// Resolved for type checks and tests; the bundler picks the .native or .web file.
export { geolocationAdapter } from './geolocation.native'
