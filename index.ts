import { registerRootComponent } from 'expo'

// The app's root (src/app/root.tsx); in the browser a small first file that draws the launch
// screen and fetches the rest (src/app/root.web.tsx).
import { Root } from './src/app/root'

registerRootComponent(Root)
