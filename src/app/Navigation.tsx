// Phones take the navigator in the one bundle.
export { AppNavigation as Navigation } from './AppNavigation'
