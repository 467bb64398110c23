// The product logo at its footer placement, near the bottom of the sign-in screens.
import { Image, StyleSheet } from 'react-native'

import { footerLogo, pictures } from '@/ui'

export function FooterLogo({
  white = false,
  hidden = false,
}: {
  white?: boolean
  hidden?: boolean
}) {
  if (hidden) return null
  return (
    <Image
      testID="footerLogo"
      source={white ? pictures.Belmo_White_Logo_1024 : pictures.Belmo_Green_Logo_1024}
      resizeMode="contain"
      style={styles.logo}
    />
  )
}

const styles = StyleSheet.create({
  logo: {
    position: 'absolute',
    pointerEvents: 'none',
    width: footerLogo.width,
    height: footerLogo.height,
    bottom: footerLogo.bottom,
    left: footerLogo.left,
  },
})
