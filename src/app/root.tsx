// Phones take the whole app in their one bundle.
export { AppRoot as Root } from './appRoot'
