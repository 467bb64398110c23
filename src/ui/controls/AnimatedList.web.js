// Animated.FlatList in the browser (metro.config.js hands this module to React Native's Animated):
// the app's List, animated, rather than React Native's FlatList and the windowing family it brings.
import createAnimatedComponent from 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent'

import { List } from './List.web'

export default createAnimatedComponent(List)
