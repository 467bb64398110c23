// The one name the stack navigator reads from the whole of React Native (metro.config.js hands it
// this module in the browser): importing all of React Native for the web for it would put every
// one of its components in the web build.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager'
