/*
 * Draws a trip's start and end as two stacked one-line rows, with an optional control to the right
 * of both. Each row pairs an icon column with a text cell, and the two icon columns carry halves
 * of one line that join where the rows meet.
 */
import type { ReactNode } from 'react'
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native'

import { fonts, palette, type, windowWidth } from '../theme'
import { DropoffIcon, PickupIcon } from './RouteIcons'

export interface RouteEndpointsProps {
  start?: string
  end?: string
  textStyle?: StyleProp<TextStyle>
  style?: StyleProp<ViewStyle>
  routeStyle?: StyleProp<ViewStyle>
  actionRight?: ReactNode
  testID?: string
}

export function RouteEndpoints({
  start,
  end,
  textStyle,
  style,
  routeStyle,
  actionRight,
  testID = 'routeEndpoints',
}: RouteEndpointsProps) {
  // A fixed width cuts a long text off at one line instead of letting it push the action out. On a
  // 390-wide window it is 320, or 300 with an action; `routeStyle` comes later and can replace it.
  const textWidth = windowWidth - 70 - (actionRight ? 20 : 0)
  return (
    <View style={[styles.box, style]} testID={testID}>
      <View>
        <View style={styles.row}>
          <PickupIcon />
          <View style={[styles.cell, styles.divider, { width: textWidth }, routeStyle]}>
            <Text style={[styles.text, textStyle]} numberOfLines={1} testID={`${testID}.start`}>
              {start}
            </Text>
          </View>
        </View>
        <View style={styles.row}>
          <DropoffIcon />
          <View style={[styles.cell, { width: textWidth }, routeStyle]}>
            <Text style={[styles.text, textStyle]} numberOfLines={1} testID={`${testID}.end`}>
              {end}
            </Text>
          </View>
        </View>
      </View>
      {actionRight ? <View style={styles.action}>{actionRight}</View> : null}
    </View>
  )
}

/**
 * The 46 height must match ROW in RouteIcons: the pickup line ends at 17 + 10 + 5 + 15 = 47 and
 * the dropoff line starts at 0 of the next row, so a taller row would break the line.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'stretch' },
  row: { flexDirection: 'row', height: 46 },
  cell: { justifyContent: 'center' },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.dividerColor },
  text: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor },
  action: { width: 50, alignItems: 'center', justifyContent: 'center' },
})
