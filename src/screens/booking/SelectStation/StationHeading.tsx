// The station list's headings: the end being chosen with its chevron, and a station's details.
import { StyleSheet } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import type { TripStation } from '@/api/records'
import { fonts, palette, Text, Touchable, type } from '@/ui'

/** What the details window shows of a trip's station. */
export const stationDetails = (s: TripStation) => ({
  name: s.name,
  address: s.address,
  description: s.description ?? '',
  latitude: s.latitude ?? '',
  longitude: s.longitude ?? '',
  path_image: s.path_image,
})

/**
 * One path is drawn for each state on a 24-unit box: open runs (6,15), (12,9), (18,15) and points
 * up, closed runs (6,9), (12,15), (18,9) and points down. At 18 by 18 the box shrinks to 0.75, so
 * the 2.2 stroke shows about 1.65 wide.
 */
export function Chevron({ open }: { open: boolean }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d={open ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        stroke={palette.primaryColor}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  )
}

/**
 * Holds no state of its own: the caller owns `open`, and a press just asks it to change.
 */
export function Heading({
  text,
  open,
  onPress,
  testID,
}: {
  text: string
  open: boolean
  onPress: () => void
  testID: string
}) {
  // The label names what a press will do, while `expanded` tells the present state: a closed
  // heading reads "Estación de subida: mostrar lista".
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${text} ${open ? 'ocultar lista' : 'mostrar lista'}`}
      accessibilityState={{ expanded: open }}
      style={styles.heading}
      testID={testID}
    >
      <Text style={styles.headingText}>{text}</Text>
      <Chevron open={open} />
    </Touchable>
  )
}

export const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginTop: 14,
    marginBottom: 4,
    paddingVertical: 6,
  },
  headingText: { ...type.textLg, fontFamily: fonts.medium, color: palette.primaryColor },
})
