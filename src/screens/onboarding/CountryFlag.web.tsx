// In the browser each flag is a picture file of its own, served with the web build and fetched
// when a flag is drawn; the generic flag for a code the set lacks. (Phones draw the set's
// strings: CountryFlag.tsx.)
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native'

import { pictures } from '@/ui/images'

interface PictureFolder {
  keys(): string[]
  (key: string): ImageSourcePropType
}
declare const require: { context(dir: string, deep: boolean, match: RegExp): PictureFolder }

// a folder of the package's files, not a module: the path goes to it
const folder = require.context(
  '../../../node_modules/country-flag-icons/3x2',
  false,
  /^\.\/[A-Z]{2}\.svg$/,
)

/** ISO code -> the flag's picture. */
const flagPictures: Record<string, ImageSourcePropType> = Object.fromEntries(
  folder.keys().map((key) => [key.slice(2, 4), folder(key)]),
)

export function CountryFlag({ iso, size, testID }: { iso: string; size: number; testID?: string }) {
  const box = { width: size, height: (size * 2) / 3 }
  return (
    <View style={[styles.frame, box]} testID={testID}>
      <Image
        source={flagPictures[iso] ?? pictures.flag_placeholder}
        style={box}
        resizeMode={flagPictures[iso] ? 'cover' : 'contain'}
      />
    </View>
  )
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', borderRadius: 2 } })
