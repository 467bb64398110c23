// What the stack and the drawer take from react-native-screens in the browser (metro.config.js
// hands them this module): they load the package whole with `require`, which keeps its tabs,
// search bar and header parts in the web build although the browser draws none of them.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen'
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer'
export { screensEnabled } from 'react-native-screens/lib/module/core'
