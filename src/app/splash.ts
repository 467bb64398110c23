// The launch splash stays up until the start-up sequence hides it.
import * as SplashScreen from 'expo-splash-screen'

export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined)
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined)
}
