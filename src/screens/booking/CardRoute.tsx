// The route card of the home list, the trip search and the route list: the two ends, an optional
// detail row (time at the boarding station, seats, "Estaciones"), an optional "Horarios" row and
// the forward arrow.
import { Image, StyleSheet, View } from 'react-native'

import type { Route, Trip, Zone } from '@/api/records'
import { formatTime } from '@/domain/format'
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

import { ClockIcon, MapIcon, MarkerIcon, SeatIcon } from './Map/icons'

/** What a card shows: a route record (home, route list) or a trip record (trip search). */
export type CardItem = Route | Trip

/** The fields the card reads, of whichever record it shows (a route has no boarding station). */
export interface CardFields {
  /**
   * Both ids are optional so that a route and a trip each fit this shape. They are only copied
   * into the add-to-cart event, so an id the record lacks goes out as undefined.
   */
  trip_id?: Trip['trip_id']
  route_id?: Route['route_id']
  name?: string
  date?: string
  hour_start?: string
  /**
   * Null or undefined shows as an empty text and counts as no seats in onForward, while 0 is shown
   * as "0".
   */
  seats?: number | null
  /**
   * Its presence decides whether the time and the seats are drawn at all. A record without it
   * leaves the left half of the detail row empty.
   */
  station_in?: Trip['station_in'] | null
  /**
   * Never drawn. It is needed only for the add-to-cart event, which is not sent without it.
   */
  station_out?: Trip['station_out'] | null
}

/**
 * Item ties the callbacks to the record given as item: the home passes a Route and gets a Route
 * back in booking, showOnMap and schedules, without a cast.
 */
export interface CardRouteProps<Item extends CardItem> {
  item: Item
  /**
   * The two ends are shown as given, never derived from item, so the caller picks the names. The
   * home passes route.start.name and route.end.name.
   */
  start?: string | null
  end?: string | null
  /** The two rows only, without the detail row. */
  short?: boolean
  /** Called with the item and true for "Estaciones", false for the forward arrow. */
  booking?: (item: Item, stations: boolean) => void
  /**
   * The map button is drawn and its event sent even when this is left out.
   */
  showOnMap?: (item: Item) => void
  /** When given, a short card offers "Horarios", which calls it with the item. */
  schedules?: (item: Item) => void
  /** The current zone, read only for the add-to-cart event. */
  zone?: Zone | null
  /**
   * True removes the arrow and, with it, the only way to onForward, so such a card sends no
   * add-to-cart event.
   */
  hiddeForward?: boolean
  testID?: string
}

/** The add-to-cart parameters, or null when one of them cannot be read from the item or zone. */
export function addToCartParams(
  fields: CardFields | null | undefined,
  zone: Zone | null | undefined,
) {
  // Both stations and the zone are required because their names are read below. A route record has
  // no station_in, so it yields null here. The ids, name, date and hour are not checked and may be
  // undefined in the result.
  if (!zone || !fields?.station_in || !fields.station_out) return null
  return {
    zone: zone.name,
    zone_id: zone.zone_id,
    trip_id: fields.trip_id,
    route_id: fields.route_id,
    route: fields.name,
    date: fields.date,
    hour_start: fields.hour_start,
    station_in: fields.station_in.name,
    station_out: fields.station_out.name,
  }
}

/** "7:05 AM": the boarding time written "h:mm a", in capitals. */
export const boardingTime = (arrival: unknown) =>
  formatTime(typeof arrival === 'string' ? arrival : null).toUpperCase()

/**
 * Height of each of the two end rows. Together they make a block of 92, and the map button beside
 * them stretches to that height.
 */
const ROW_HEIGHT = 46

/**
 * Draws either the short or the full card from one item. Every inner testID is built from the
 * testID prop, so the home's "map.route.0" gives "map.route.0.forward", and changing a suffix
 * breaks the tests that press it.
 */
export function CardRoute<Item extends CardItem>({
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
}: CardRouteProps<Item>) {
  // Widening to CardFields lets the code read trip-only fields without first finding out which
  // record it holds. The callbacks still get the original item with its own type.
  const fields: CardFields = item
  const onMap = () => {
    showOnMap?.(item)
    sendEvent(Events.DISPLAY_ROUTE_ON_MAP)
  }
  // The event goes out before the callback, so it is sent even if the caller leaves the screen at
  // once. The true tells the caller that the stations were asked for.
  const onStations = () => {
    sendEvent(Events.MORE_STATIONS_PRESSED)
    booking?.(item, true)
  }
  // The caller is told first and whatever the seats are, so a full trip still moves on; only the
  // event depends on seats.
  const onForward = () => {
    booking?.(item, false)
    // Number turns null into 0 and undefined into NaN, and neither is above 0. With seats 3 the
    // event may go out; with seats 0, or on a route record without seats, it does not.
    if (Number(fields?.seats) > 0) {
      const params = addToCartParams(fields, zone)
      if (params) sendEvent(Events.ADD_TO_CART, params)
    }
  }

  // The two optional rows exclude each other: "Horarios" needs short and a schedules callback,
  // while the detail row needs short to be false. A short card without schedules shows the two
  // ends alone.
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
              {fields?.station_in ? (
                <>
                  <Text style={styles.time} testID={`${testID}.time`}>
                    {boardingTime(fields.station_in.arrival)}
                  </Text>
                  <SeatIcon />
                  <Text style={styles.seats} testID={`${testID}.seats`}>
                    {String(fields.seats ?? '')}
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
 * The hidden overflow on card clips the forward gradient to the rounded corners. body takes the
 * width left over by the fixed 44 of forward, so long names are cut to one line rather than
 * pushing the arrow out. boxes.border is spread last in pill, so its keys win over the ones above
 * it.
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
