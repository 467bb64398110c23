// Animated.SectionList in the browser (metro.config.js hands this module to React Native's
// Animated): no screen draws sections, and React Native's would bring its whole list family into
// the web build. The lint refuses it in the app's code; drawing one anyway says why it fails.
export default function AnimatedSectionList() {
  throw new Error("Animated.SectionList is left out of the browser's build: draw lists with List.")
}
