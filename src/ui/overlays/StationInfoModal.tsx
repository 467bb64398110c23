/*
 * Shows one station in a dialog: its texts, a small map centred on it, a photo when it has one,
 * and a close button. The coordinates become numbers once per render and feed both the map's
 * region and its marker, so the two agree. The photo keeps its own height as state, because its
 * proportions are known only after it has loaded. Closing is left to the owner through `onClose`.
 */
import { useState } from 'react'
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { Station } from '@/api/records'

import { ActionButton } from '../controls/ActionButton'
import { pictures } from '../images'
import { BelmoMap, MapMarker } from '../map/BelmoMap'
import { fonts, palette, type, windowHeight, windowWidth } from '../theme'
import { DialogLayer } from './DialogLayer'

export interface StationInfoModalProps {
  isVisible?: boolean
  /**
   * The station may be null or absent while the dialog is visible: the dimmed layer then shows
   * without a box, so there is no close button and only Escape in the browser reaches `onClose`.
   */
  station?: Pick<
    Station,
    'name' | 'address' | 'description' | 'latitude' | 'longitude' | 'path_image'
  > | null
  onClose?: () => void
  testID?: string
}

/**
 * The box is 20 narrower than the window and the content 40, which leaves 10 on either side inside
 * the box. A window 400 wide gives a box of 380 and content of 360.
 */
const contentWidth = windowWidth - 40

/** The photo at the content width, its height following the picture's own proportions. */
function StationPhoto({ uri }: { uri: string }) {
  // Null until a picture has loaded; till then the photo takes 0.6 of its width as height, 216 for
  // a width of 360. If `uri` changes on a mounted photo, the former height stays until the new
  // picture loads.
  const [height, setHeight] = useState<number | null>(null)
  return (
    <Image
      source={{ uri }}
      onLoad={(e) => {
        // The fallback to an empty object covers a load event without `source`: both sizes are
        // then undefined and the height stays as it was.
        const { width: w, height: h } = e.nativeEvent.source ?? {}
        // Scales the height by the same factor as the width: 800 by 600 shown 360 wide becomes 270
        // high. A zero size is passed over, as it would divide by zero or flatten the photo.
        if (w && h) setHeight((contentWidth * h) / w)
      }}
      style={{ width: contentWidth, height: height ?? contentWidth * 0.6 }}
      resizeMode="cover"
      testID="stationInfo.photo"
    />
  )
}

export function StationInfoModal({
  isVisible = false,
  station,
  onClose,
  testID = 'stationInfo',
}: StationInfoModalProps) {
  // Number() takes coordinates given as text as well as numbers. Without a station it gives NaN,
  // which does no harm because the map is drawn only in the branch that has one.
  const latitude = Number(station?.latitude)
  const longitude = Number(station?.longitude)
  // The longitude span is the latitude span scaled by the window's width over its height: a window
  // of 400 by 800 gives 0.0015 against 0.003.
  const region = {
    latitude,
    longitude,
    latitudeDelta: 0.003,
    longitudeDelta: (0.003 * windowWidth) / windowHeight,
  }
  return (
    <DialogLayer visible={isVisible} onEscape={onClose} testID={testID}>
      {station ? (
        <View style={styles.box}>
          <ScrollView contentContainerStyle={styles.content} bounces={false}>
            <Text style={styles.name}>{station.name}</Text>
            {station.address ? <Text style={styles.address}>{station.address}</Text> : null}
            {station.description ? (
              <Text style={styles.description}>{station.description}</Text>
            ) : null}
            <View style={styles.map}>
              <BelmoMap
                style={StyleSheet.absoluteFill}
                initialRegion={region}
                showsUserLocation
                showsMyLocationButton={false}
                rotateEnabled={false}
                pitchEnabled={false}
                testID={`${testID}.map`}
              >
                <MapMarker
                  coordinate={{ latitude, longitude }}
                  image={pictures.dot}
                  size={{ width: 24, height: 24 }}
                  anchor={{ x: 0.5, y: 0.5 }}
                />
              </BelmoMap>
            </View>
            {station.path_image ? <StationPhoto uri={station.path_image} /> : null}
            <View style={styles.button}>
              <ActionButton
                text="Cerrar"
                color="secondary"
                onPress={() => onClose?.()}
                testID={`${testID}.close`}
              />
            </View>
          </ScrollView>
        </View>
      ) : null}
    </DialogLayer>
  )
}

/**
 * `maxHeight` keeps a long description or a tall photo from pushing the box off the screen; the
 * ScrollView inside takes up the excess. The map fills its parent absolutely and so adds no height
 * of its own, which is why `map` needs a fixed one.
 */
const styles = StyleSheet.create({
  box: {
    width: windowWidth - 20,
    maxHeight: windowHeight - 60,
    backgroundColor: 'white',
    borderRadius: 10,
    overflow: 'hidden',
  },
  content: { alignItems: 'center', paddingVertical: 15 },
  name: {
    fontFamily: fonts.medium,
    ...type.textLg,
    color: palette.primaryColor,
    textAlign: 'center',
    marginBottom: 6,
    paddingHorizontal: 10,
  },
  address: {
    ...type.textMd,
    textAlign: 'center',
    color: palette.primaryText,
    marginBottom: 4,
    paddingHorizontal: 10,
  },
  description: {
    ...type.textSm,
    textAlign: 'center',
    color: palette.primaryText,
    marginBottom: 10,
    paddingHorizontal: 10,
  },
  map: { width: contentWidth, height: 200 },
  button: { width: contentWidth, marginTop: 12 },
})
