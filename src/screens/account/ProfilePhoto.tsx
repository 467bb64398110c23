// The profile's photo: the one just chosen (ringed as new), the rider's own, or the default.
import { Image, StyleSheet, View } from 'react-native'

import type { PickedPicture } from '@/services/platform/imagePicker'
import { palette, pictures } from '@/ui'

/**
 * A picked image wins over the stored one, so the rider previews it before saving. It is drawn
 * straight from its Base64 data, with no file or upload involved.
 */
export function ProfilePhoto({
  image,
  current,
}: {
  image: PickedPicture | null
  /**
   * Any empty value (null, undefined or an empty string) leads to the default picture; anything
   * else is turned into a string and used as the address.
   */
  current: unknown
}) {
  return image ? (
    <Image
      source={{ uri: `data:${image.mime};base64,${image.data}` }}
      style={[styles.picture, styles.newRing]}
      testID="profile.picture.new"
    />
  ) : !current ? (
    <Image
      source={pictures.avatar_accent}
      style={styles.picture}
      testID="profile.picture.default"
    />
  ) : (
    <View style={styles.outerRing}>
      <Image
        source={{ uri: String(current) }}
        style={[styles.picture, styles.innerRing]}
        testID="profile.picture.current"
      />
    </View>
  )
}

/**
 * The outer radius of 55 is the picture's 50 plus the 5 of border, which keeps both circles
 * concentric.
 */
const styles = StyleSheet.create({
  picture: { width: 100, height: 100, borderRadius: 50 },
  newRing: { borderWidth: 2, borderColor: palette.secondaryColor },
  innerRing: { borderWidth: 2, borderColor: palette.backgroundColor },
  outerRing: { borderRadius: 55, borderWidth: 5, borderColor: palette.secondaryColor },
})
