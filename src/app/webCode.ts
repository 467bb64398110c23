// The browser's second file: the navigator and every built screen, fetched after the launch
// screen paints. One module, so the bundler keeps it to one file (see lazyExportsOf).
export { AppNavigation } from './AppNavigation'
export * from './screenCode'
export { loadScreens } from './screens'
