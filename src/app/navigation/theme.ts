// What the navigators draw themselves (the stack header's title, its back label) uses the app's
// faces too. Each face carries its weight, so no weight is added (Android would fall back to a
// system face).
import { DefaultTheme, type Theme } from '@react-navigation/native'

import { fonts } from '@/ui/theme/fonts'

export const navigationTheme: Theme = {
  ...DefaultTheme,
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: 'normal' },
    medium: { fontFamily: fonts.medium, fontWeight: 'normal' },
    bold: { fontFamily: fonts.medium, fontWeight: 'normal' },
    heavy: { fontFamily: fonts.bold, fontWeight: 'normal' },
  },
}
