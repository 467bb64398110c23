// Below the two places: the wished hour with "Cambiar", the road between them, and "Guardar".
import { useEffect, useRef, useState } from 'react'
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native'

import { ActionButton, fonts, palette, pictures, Text, Touchable, type } from '@/ui'
import { BelmoMap, type BelmoMapHandle, type LatLng, MapMarker, MapPolyline } from '@/ui/map'

import { ClockIcon } from '../Map/icons'
import { useRoadLine } from './useRoadLine'

/**
 * The hour arrives already formatted as text, and saving both blocks the button and shows it as
 * busy.
 */
export interface SuggestionMapProps {
  origin: LatLng
  destination: LatLng
  hour: string
  saving: boolean
  onChangeHour: () => void
  onSave: () => void
}

/**
 * Draws what it is given and reports presses, while the parent holds the form and sends the
 * request. The parent shows it only when no field is focused and both places are set, so focusing
 * a field unmounts it and the next mount starts afresh.
 */
export function SuggestionMap({
  origin,
  destination,
  hour,
  saving,
  onChangeHour,
  onSave,
}: SuggestionMapProps) {
  const { width, height } = useWindowDimensions()
  // Worked out once per mount, since it is only the starting view. The longitude span follows the
  // window's proportions so that both directions start at a similar scale: a 390 by 780 window
  // gives 0.003 * 390 / 780 = 0.0015.
  const [region] = useState(() => ({
    ...origin,
    latitudeDelta: 0.003,
    longitudeDelta: (0.003 * width) / height,
  }))
  // Fewer than two points make no line, so both the polyline and the fit below wait for at least
  // two; until then the map stays on the starting region with its two markers.
  const line = useRoadLine(origin, destination)
  // Empty until the map has mounted, which is why the call below uses optional chaining.
  const map = useRef<BelmoMapHandle>(null)

  // once the road is drawn the map shows all of it
  useEffect(() => {
    // Depends on the line alone, so a new hour or the saving state does not move a map the rider
    // has panned. The 40-point padding keeps the ends of the road off the edges.
    if (line.length > 1) {
      map.current?.fitToCoordinates(line, {
        edgePadding: { top: 40, right: 40, bottom: 40, left: 40 },
        animated: true,
      })
    }
  }, [line])

  return (
    <View style={styles.panel}>
      <Text style={styles.heading}>Horario</Text>
      <View style={styles.hourRow}>
        <View style={styles.hourBox}>
          <ClockIcon size={20} />
          <Text style={styles.hour} testID="suggestRoute.hour">
            {hour}
          </Text>
        </View>
        <Touchable
          onPress={onChangeHour}
          accessibilityLabel="Cambiar la hora de salida"
          style={styles.change}
          testID="suggestRoute.changeHour"
        >
          <Text style={styles.changeText}>Cambiar</Text>
          <Image source={pictures.Forward_Icon} style={styles.forward} />
        </Touchable>
      </View>
      <View style={styles.map}>
        <BelmoMap
          ref={map}
          initialRegion={region}
          showsUserLocation
          rotateEnabled={false}
          pitchEnabled={false}
          testID="suggestRoute.map"
        >
          {line.length > 1 ? (
            <MapPolyline coordinates={line} strokeWidth={4} testID="suggestRoute.line" />
          ) : null}
          <MapMarker coordinate={origin} image={pictures.dot} testID="suggestRoute.originMarker" />
          <MapMarker
            coordinate={destination}
            image={pictures.dot}
            testID="suggestRoute.destinationMarker"
          />
        </BelmoMap>
      </View>
      <View style={styles.save}>
        <ActionButton
          text="Guardar"
          onPress={onSave}
          disabled={saving}
          loading={saving}
          testID="suggestRoute.save"
        />
      </View>
    </View>
  )
}

/**
 * The map takes the height left over between the hour row and the button, so the panel needs a
 * parent with a definite height; clipping keeps the map inside its box.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  heading: {
    ...type.textLg,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    marginHorizontal: 15,
    marginTop: 14,
  },
  hourRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginVertical: 8,
    gap: 10,
  },
  hourBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.dividerColor,
    backgroundColor: 'white',
  },
  hour: { ...type.textXl, fontFamily: fonts.medium, color: palette.primaryColor },
  change: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 4 },
  changeText: { ...type.textLg, fontFamily: fonts.medium, color: palette.primaryColor },
  forward: { width: 22, height: 22 },
  map: { flex: 1, marginTop: 4, overflow: 'hidden' },
  save: { paddingHorizontal: 20, paddingVertical: 12 },
})
