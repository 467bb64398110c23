/*
 * Draws a 50-high top bar with a back button, a one-line title and an empty column at the right. A
 * press on the button goes to the navigation handle passed in, or else to the one React Navigation
 * provides through context, and makes one of two moves: back to the previous screen, or a new
 * stack of a single route.
 */
import { NavigationContext } from '@react-navigation/native'
import { useContext } from 'react'
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native'

import { pictures } from '../images'
import { fonts, palette, type, windowWidth } from '../theme'

/** The two moves the header makes; a React Navigation handle has both. */
export interface HeaderNavigation {
  goBack(): void
  reset(state: { index: number; routes: { name: string }[] }): void
}

export interface ScreenHeaderProps {
  title?: string
  /** the screen's navigation handle; the surrounding navigator's when left out */
  navigation?: HeaderNavigation
  /** route name: the back press leaves a stack holding only this route */
  reset?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

export function ScreenHeader({
  title,
  navigation,
  reset,
  style,
  testID = 'header',
}: ScreenHeaderProps) {
  const context = useContext(NavigationContext) as HeaderNavigation | undefined
  // Without a surrounding navigator the context is undefined; the bar still draws, and a press on
  // back does nothing.
  const nav = navigation ?? context
  const back = () => {
    if (!nav) return
    // An empty route name counts as none and goes back.
    if (reset) nav.reset({ index: 0, routes: [{ name: reset }] })
    else nav.goBack()
  }
  return (
    <View style={[styles.bar, style]} testID={testID}>
      <Pressable
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel="Regresar"
        testID={`${testID}.back`}
        style={styles.back}
      >
        <Image source={pictures.Back_Icon} style={styles.icon} />
      </Pressable>
      <View style={styles.titleColumn}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      </View>
      <View style={styles.side} />
    </View>
  )
}

/**
 * The side column is as wide as the back button, which keeps the title centred, so change both
 * together. On a 360-wide window the title starts at 240 and grows by the 20 left over to 260.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 50 },
  back: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
  titleColumn: { width: windowWidth - 120, flexGrow: 1, alignItems: 'center' },
  title: {
    ...type.textXl,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    textAlign: 'center',
  },
  side: { width: 50 },
})
