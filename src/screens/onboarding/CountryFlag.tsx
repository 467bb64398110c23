// The flag of a country by ISO code, from the country-flag-icons set; the generic flag for a code
// the set lacks.
import * as flags from 'country-flag-icons/string/3x2'
import { Image, StyleSheet, View } from 'react-native'
import { SvgXml } from 'react-native-svg'

import { pictures } from '@/ui'

const set = flags as unknown as Record<string, string | undefined>

export function CountryFlag({ iso, size, testID }: { iso: string; size: number; testID?: string }) {
  const xml = set[iso]
  const box = { width: size, height: (size * 2) / 3 }
  return (
    <View style={[styles.frame, box]} testID={testID}>
      {xml ? (
        <SvgXml xml={xml} width={box.width} height={box.height} />
      ) : (
        <Image source={pictures.flag_placeholder} style={box} resizeMode="contain" />
      )}
    </View>
  )
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', borderRadius: 2 } })
