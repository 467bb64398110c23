// The location row of the trip search: an icon for its kind, its name and, except for a point
// to pick on the map, a second line (the address, the place's area or the station's note).
import { Image, StyleSheet, View } from 'react-native'

import { fonts, palette, pictures, Text, Touchable, type, white } from '@/ui'

/** A location of any kind: the current location, a place, a station or a map point. */
export interface PlaceItem {
  type?: string
  name?: string | null
  description?: string
  [key: string]: unknown
}

export interface PlaceCardProps<Item extends PlaceItem> {
  item: Item
  onPress?: (item: Item) => void
  testID?: string
}

const ICONS = {
  current_location: pictures.pin,
  place: pictures.marker,
  station: pictures.van,
  select_on_map: pictures.marker,
} as const

export function PlaceCard<Item extends PlaceItem>({
  item,
  onPress,
  testID = 'placeCard',
}: PlaceCardProps<Item>) {
  const kind = (item?.type ?? 'place') as keyof typeof ICONS
  const icon = ICONS[kind] ?? pictures.marker
  const second = kind === 'select_on_map' ? null : item?.description
  return (
    <Touchable
      onPress={() => onPress?.(item)}
      accessibilityRole="button"
      accessibilityLabel={[item?.name, second].filter(Boolean).join(', ')}
      style={styles.row}
      testID={testID}
    >
      <Image source={icon} style={styles.icon} testID={`${testID}.icon.${kind}`} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {item?.name ?? ''}
        </Text>
        {second ? (
          <Text style={styles.description} numberOfLines={1}>
            {second}
          </Text>
        ) : null}
      </View>
    </Touchable>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 15,
    backgroundColor: white,
  },
  icon: { width: 22, height: 22, marginRight: 12, resizeMode: 'contain' },
  texts: { flex: 1 },
  name: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor },
  description: {
    ...type.textSm,
    fontFamily: fonts.regular,
    color: palette.secondaryText,
    marginTop: 2,
  },
})
