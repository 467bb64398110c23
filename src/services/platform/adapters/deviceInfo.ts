// Platform name, build number and version: from the installed binary on phones, from the app
// configuration on web (where the binary values do not exist).
import * as Application from 'expo-application'
import Constants from 'expo-constants'
import { Platform } from 'react-native'

import type { DeviceInfo, PlatformName } from '../deviceInfo'

const platform: PlatformName =
  Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web'
const config = Constants.expoConfig

const configuredBuild =
  platform === 'ios' ? config?.ios?.buildNumber : config?.android?.versionCode?.toString()

export const deviceInfoAdapter = {
  platform,
  buildNumber: String(
    Application.nativeBuildVersion ?? configuredBuild ?? config?.ios?.buildNumber ?? '0',
  ),
  version: String(Application.nativeApplicationVersion ?? config?.version ?? '0.0.0'),
} satisfies DeviceInfo
