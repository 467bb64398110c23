// The browser's second file: the navigator, and through its screen table every screen, fetched
// after the launch screen paints. One module, so the bundler keeps it to one file.
export { AppNavigation } from './AppNavigation'
