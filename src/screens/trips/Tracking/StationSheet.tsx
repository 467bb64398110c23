// The tracking sheet: two resting heights, 90 (closed, its first height) and 208 (open). The
// header (90) names the next station or the one where the van stands; the body (the other 118)
// its estimated time.
import { type Ref, useImperativeHandle, useState } from 'react'
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native'

import type { StationStatus } from '@/api/realtime'
import { fonts, palette, Spinner, Text, Touchable, type } from '@/ui'

import { ClockIcon } from '../icons'
import { sheetTexts } from './rules'

/**
 * Also the header's height in the styles, so what shows of the closed sheet is exactly its header,
 * plus the bottom inset.
 */
export const CLOSED_HEIGHT = 90
export const OPEN_HEIGHT = 208
/**
 * 208 - 90 = 118: the distance between the two resting places, and the upper limit of the offset.
 */
const TRAVEL = OPEN_HEIGHT - CLOSED_HEIGHT
/**
 * The web has no native animation driver, so the spring runs in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web'

/**
 * What a parent can do through the ref: open the sheet. Closing is left to the header's tap and
 * drag.
 */
export interface SheetHandle {
  open(): void
}

/**
 * A null station shows the spinner in the body and leaves the header without texts. The stale
 * notice does not depend on it and can show in either state.
 */
interface Props {
  ref?: Ref<SheetHandle>
  station: StationStatus | null
  stale: boolean
  bottomInset: number
}

/** The sheet's motion: where it rests, and the drag on its header that moves it. */
function createMotion(onRest: (open: boolean) => void) {
  // how far the sheet sits below its open height: TRAVEL is closed, 0 open
  const offset = new Animated.Value(TRAVEL)
  // The last resting offset as a plain number, since a drag is measured from it and isOpen reads
  // it. It does not follow the finger during a drag.
  let at = TRAVEL
  // Records the target and reports it before the spring starts, so a tap or label read during the
  // motion already sees where the sheet is going.
  const snap = (toOpen: boolean) => {
    at = toOpen ? 0 : TRAVEL
    onRest(toOpen)
    Animated.spring(offset, { toValue: at, friction: 9, useNativeDriver: nativeDriver }).start()
  }
  const pan = PanResponder.create({
    // Movements of up to 4 points are not claimed as a drag, which leaves them to the header's
    // Touchable as a tap.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
    // Keeps the sheet between its two heights. From closed, a drag up of 150 gives 118 - 150 =
    // -32, held at 0.
    onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, Math.min(TRAVEL, at + g.dy))),
    onPanResponderRelease: (_e, g) => {
      const resting = at + g.dy
      // Negative speed is upwards. A flick faster than 0.3 decides by its direction alone; a
      // slower release goes to the nearer end. From closed, 70 up leaves 48, under the middle of
      // 59, and opens; 40 up leaves 78 and closes again.
      snap(g.vy < -0.3 || (g.vy <= 0.3 && resting < TRAVEL / 2))
    },
  })
  return { offset, snap, pan, isOpen: () => at === 0 }
}

export function StationSheet({ ref, station, stale, bottomInset }: Props) {
  const [open, setOpen] = useState(false)
  // Built once per mount. A new motion on a later render would put the offset back to closed and
  // drop the drag in progress.
  const [motion] = useState(() => createMotion(setOpen))
  const { offset, pan, snap } = motion
  // snap keeps its identity for the life of the mount, so the handle is not rebuilt on each
  // render.
  useImperativeHandle(ref, () => ({ open: () => snap(true) }), [snap])

  const texts = station ? sheetTexts(station) : null
  // The inset is added to both height and bottom padding, so the content keeps its 208. Closed,
  // the sheet moves down 118 and leaves 90 plus the inset in view.
  return (
    <Animated.View
      style={[
        styles.sheet,
        { height: OPEN_HEIGHT + bottomInset, paddingBottom: bottomInset },
        { transform: [{ translateY: offset }] },
      ]}
      testID="tracking.sheet"
      accessibilityState={{ expanded: open }}
    >
      <View {...pan.panHandlers}>
        <Touchable
          onPress={() => snap(!motion.isOpen())}
          accessibilityRole="button"
          accessibilityLabel={
            open ? 'Cerrar detalles de la estación' : 'Ver detalles de la estación'
          }
          style={styles.header}
          testID="tracking.sheet.handle"
        >
          <View style={styles.handle} />
          {stale ? (
            <Text style={styles.stale} testID="tracking.stale">
              Ubicación sin actualizar
            </Text>
          ) : null}
          {texts ? (
            <>
              <Text style={styles.label} testID="tracking.sheet.label">
                {texts.label}
              </Text>
              <Text style={styles.name} numberOfLines={1} testID="tracking.sheet.name">
                {texts.name}
              </Text>
            </>
          ) : null}
        </Touchable>
      </View>
      <View style={styles.body}>
        {texts ? (
          <>
            <Text style={styles.label} testID="tracking.sheet.timeLabel">
              {texts.timeLabel}
            </Text>
            <View style={styles.timeRow}>
              <ClockIcon size={26} />
              <Text style={styles.time} testID="tracking.sheet.time">
                {texts.time}
              </Text>
            </View>
          </>
        ) : (
          <View style={styles.waiting} testID="tracking.waiting">
            <Spinner size={30} color={palette.primaryColor} />
          </View>
        )}
      </View>
    </Animated.View>
  )
}

/**
 * Header and body heights both come from the constants above and add up to OPEN_HEIGHT, so
 * changing a resting height needs no edit here.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.18,
    shadowRadius: 6,
    elevation: 8,
  },
  header: { height: CLOSED_HEIGHT, paddingHorizontal: 20, paddingTop: 8 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: palette.dividerColor,
    marginBottom: 8,
  },
  stale: {
    position: 'absolute',
    top: 4,
    right: 12,
    ...type.textSm,
    fontFamily: fonts.medium,
    color: 'white',
    backgroundColor: palette.secondaryText,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  label: { ...type.textMd, fontFamily: fonts.regular, color: palette.secondaryText },
  name: { ...type.textXl, fontFamily: fonts.medium, color: palette.primaryColor, marginTop: 2 },
  body: {
    // what the open sheet has under its header; 120 stood 2 below the sheet and the screen, and
    // bringing it into view (WebKit did) lifted the whole screen over a grey strip
    height: OPEN_HEIGHT - CLOSED_HEIGHT,
    paddingHorizontal: 20,
    borderTopWidth: 1,
    borderTopColor: palette.dividerColor,
    paddingTop: 12,
  },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  time: { ...type.textBig, fontFamily: fonts.bold, color: palette.primaryColor, marginLeft: 10 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
