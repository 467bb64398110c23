// Process-wide set-up before the first screen: status bar, the client's fixed headers, the crash
// reporter hook and the splash. (The state tree is written on leaving the foreground by the
// persistence set-up in installAdapters.)
import { Platform, StatusBar } from 'react-native'

import { setDefaultHeader } from '@/api/client'
import { crashReporter } from '@/services/platform/crashReporter'
import { deviceInfo } from '@/services/platform/deviceInfo'
import { probingSplitCode } from '@/services/splitCode'

import { installPhoneFrame } from './frameSize'
import { keepSplash } from './splash'

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void
}

export function installCrashReporting(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler()
    errorUtils.setGlobalHandler((error, isFatal) => {
      // the first try of a split file before it is fetched is not a crash
      if (!probingSplitCode()) crashReporter.recordError(error, { fatal: Boolean(isFatal) })
      previous(error, isFatal)
    })
  } else if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) =>
      crashReporter.recordError(event.error ?? event.message),
    )
    window.addEventListener('unhandledrejection', (event) =>
      crashReporter.recordError(event.reason),
    )
  }
}

let done = false

export function launch(): void {
  if (done) return
  done = true
  installPhoneFrame()
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true)
    StatusBar.setBackgroundColor('transparent')
  }
  StatusBar.setBarStyle('dark-content')
  keepSplash()

  setDefaultHeader('X-App-Version', deviceInfo.buildNumber)
  setDefaultHeader('X-App-Platform', deviceInfo.platform)
  installCrashReporting()
}

launch()
