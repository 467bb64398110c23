// The signed-in part of the app: the drawer around the main stack, the side menu and every screen
// of that stack, with what only they need (the real-time channel, the maps, the QR encoder, the
// payments). The browser fetches it as a file of its own once the first screen after the launch
// screen is drawn, or at once after a signed-in rider's reload (./signedInPart.web.ts).
export { AppNavigator } from './navigation/AppNavigator'
