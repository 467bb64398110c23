// The route card of the home list, the trip search and the route list: the two ends, an optional
// detail row (time at the boarding station, seats, "Estaciones"), an optional "Horarios" row and
// the forward arrow.
import { Image, StyleSheet, View } from 'react-native'

import type { Zone } from '@/api/records'
import { Events, sendEvent } from '@/services/analytics'
import {
  boxes,
  DropoffIcon,
  fonts,
  palette,
  PickupIcon,
  pictures,
  RadialGradientView,
  Text,
  Touchable,
  type,
} from '@/ui'
import { formatTime } from '@/ui/format'

import { ClockIcon, MapIcon, MarkerIcon, SeatIcon } from './Map/icons'

/**
 * Route and trip records both pass through here, and any switches off type checking on their
 * fields. Code that reads a nested field has to guard against its absence itself.
 */
type Item = Record<string, any>

/**
 * The card displays start and end as given and takes only the details from the item. Callbacks get
 * back the same item object that was passed in.
 */
export interface CardRouteProps {
  /** A route record (home, route list) or a trip record (trip search). */
  item: Item
  start?: string | null
  end?: string | null
  /** The two rows only, without the detail row. */
  short?: boolean
  /** Called with the item and true for "Estaciones", false for the forward arrow. */
  booking?: (item: Item, stations: boolean) => void
  /**
   * Optional, but the map button is drawn and its event logged whether or not this is given.
   */
  showOnMap?: (item: Item) => void
  /** When given, a short card offers "Horarios", which calls it with the item. */
  schedules?: (item: Item) => void
  /** The current zone, read only for the add-to-cart event. */
  zone?: Zone | null
  /**
   * Removes the arrow, and with it the only path that calls booking with false and can log
   * ADD_TO_CART.
   */
  hiddeForward?: boolean
  testID?: string
}

/** The add-to-cart parameters, or null when one of them cannot be read from the item or zone. */
export function addToCartParams(item: Item | null | undefined, zone: Zone | null | undefined) {
  // The ! marks do nothing at run time, so a null zone, item or station throws here and the catch
  // turns that into null. Only reading through null or undefined throws: a trip without
  // station_out gives null, but one without date gives an object whose date is undefined.
  // checkoutParams in rules.ts differs, since it guards each field separately and keeps the rest.
  try {
    return {
      zone: zone!.name,
      zone_id: zone!.zone_id,
      trip_id: item!.trip_id,
      route_id: item!.route_id,
      route: item!.name,
      date: item!.date,
      hour_start: item!.hour_start,
      station_in: item!.station_in.name,
      station_out: item!.station_out.name,
    }
  } catch {
    return null
  }
}

/** "7:05 AM": the boarding time written "h:mm a", in capitals. */
export const boardingTime = (arrival: unknown) =>
  formatTime(typeof arrival === 'string' ? arrival : null).toUpperCase()

/**
 * Shared by both end rows, which keeps each icon level with its text and makes the block 92 high.
 */
const ROW_HEIGHT = 46

/**
 * The props choose between three layouts. The full card shows the detail row and ignores
 * schedules; a short card shows "Horarios" if schedules is given, and otherwise just the two ends.
 * The map button is present in all three, and hiddeForward acts independently of short.
 */
export function CardRoute({
  item,
  start,
  end,
  short = false,
  booking,
  showOnMap,
  schedules,
  zone,
  hiddeForward = false,
  testID = 'cardRoute',
}: CardRouteProps) {
  const onMap = () => {
    showOnMap?.(item)
    sendEvent(Events.DISPLAY_ROUTE_ON_MAP)
  }
  // Unlike the forward arrow, this path has no seat or parameter check, so it logs and books for a
  // route record or a full trip as well. The event goes out before the callback runs.
  const onStations = () => {
    sendEvent(Events.MORE_STATIONS_PRESSED)
    booking?.(item, true)
  }
  // Booking is called first and without conditions, so the checks below decide only about the
  // event. A trip with no seats left still reaches the callback.
  const onForward = () => {
    booking?.(item, false)
    // Number(undefined) is NaN and Number(null) is 0, and neither is above 0, so a record without
    // seats stops here. A count held as the text "3" passes as 3.
    if (Number(item?.seats) > 0) {
      const params = addToCartParams(item, zone)
      if (params) sendEvent(Events.ADD_TO_CART, params)
    }
  }

  // The left part of the detail row is rendered even without a station_in, because space-between
  // needs two children to keep "Estaciones" at the right edge. Seats use ?? and not ||, so a full
  // trip shows "0" instead of a blank.
  return (
    <View style={[boxes.shadow, styles.card]} testID={testID}>
      <View style={styles.body}>
        <View style={styles.ends}>
          <View style={styles.rows}>
            <View style={styles.row}>
              <PickupIcon />
              <View style={[styles.cell, styles.divider]}>
                <Text style={styles.endText} numberOfLines={1} testID={`${testID}.start`}>
                  {start}
                </Text>
              </View>
            </View>
            <View style={styles.row}>
              <DropoffIcon />
              <View style={styles.cell}>
                <Text style={styles.endText} numberOfLines={1} testID={`${testID}.end`}>
                  {end}
                </Text>
              </View>
            </View>
          </View>
          <Touchable
            onPress={onMap}
            accessibilityRole="button"
            accessibilityLabel="Ver en el mapa"
            style={styles.mapButton}
            testID={`${testID}.map`}
          >
            <MapIcon size={26} />
          </Touchable>
        </View>
        {short && schedules ? (
          <View style={[styles.details, styles.scheduleRow]}>
            <Touchable
              onPress={() => schedules(item)}
              accessibilityLabel="Ver horarios"
              style={styles.pill}
              testID={`${testID}.schedules`}
            >
              <ClockIcon />
              <Text style={styles.pillText}>Horarios</Text>
            </Touchable>
          </View>
        ) : null}
        {short ? null : (
          <View style={styles.details} testID={`${testID}.details`}>
            <View style={styles.detailLeft}>
              {item?.station_in ? (
                <>
                  <Text style={styles.time} testID={`${testID}.time`}>
                    {boardingTime(item.station_in.arrival)}
                  </Text>
                  <SeatIcon />
                  <Text style={styles.seats} testID={`${testID}.seats`}>
                    {String(item.seats ?? '')}
                  </Text>
                </>
              ) : null}
            </View>
            <Touchable
              onPress={onStations}
              accessibilityRole="button"
              style={styles.pill}
              testID={`${testID}.stations`}
            >
              <MarkerIcon />
              <Text style={styles.pillText}>Estaciones</Text>
            </Touchable>
          </View>
        )}
      </View>
      {hiddeForward ? null : (
        <Touchable
          onPress={onForward}
          accessibilityRole="button"
          accessibilityLabel="Continuar"
          style={styles.forward}
          testID={`${testID}.forward`}
        >
          <RadialGradientView
            colors={palette.bgGradient}
            center={{ x: 20, y: 0 }}
            radius={140}
            style={styles.forwardFill}
          >
            <Image source={pictures.Forward_Icon} style={styles.forwardIcon} />
          </RadialGradientView>
        </Touchable>
      )}
    </View>
  )
}

/**
 * The card's overflow: 'hidden' clips the gradient behind the arrow, which runs to the card's
 * edge, to the rounded corners. scheduleRow is applied after details, so its flex-end replaces
 * space-between and puts the lone "Horarios" pill on the right.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 10,
    marginHorizontal: 15,
    marginVertical: 6,
    overflow: 'hidden',
  },
  body: { flex: 1, paddingLeft: 8, paddingVertical: 4 },
  ends: { flexDirection: 'row' },
  rows: { flex: 1 },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  cell: { flex: 1, justifyContent: 'center', paddingRight: 4 },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.dividerColor },
  endText: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor },
  mapButton: { width: 46, alignItems: 'center', justifyContent: 'center' },
  details: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    paddingRight: 8,
  },
  scheduleRow: { justifyContent: 'flex-end', paddingTop: 0 },
  detailLeft: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: { ...type.textMd, fontFamily: fonts.medium, color: palette.primaryColor },
  seats: { ...type.textMd, fontFamily: fonts.regular, color: palette.primaryColor },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    ...boxes.border,
  },
  pillText: { ...type.textSm, fontFamily: fonts.medium, color: palette.primaryColor },
  forward: { width: 44 },
  forwardFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  forwardIcon: { width: 24, height: 24 },
})
