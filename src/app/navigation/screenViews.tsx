// What every stack of the graph shares: each screen in a view named after it (tests find the screen
// shown whatever draws it) and behind a boundary of its own (a screen that breaks while drawing
// shows the recovery view and leaves the rest of the app as it was), the stacks' options and a
// screen's own header.
import type { StackNavigationOptions } from '@react-navigation/stack'
import type { ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { ErrorBoundary } from '../recovery/ErrorBoundary'
import { type ScreenName, screenTable } from '../screens'
import { resetToMap } from './rootNavigation'

const wrapped = new Map<string, ComponentType<object>>()

/** `Inner` drawn in a view with the test id `screen.<name>`; one component per name. */
export function screenComponent(
  name: ScreenName,
  Inner: ComponentType<object>,
): ComponentType<object> {
  let component = wrapped.get(name)
  if (!component) {
    const Named = (props: object) => (
      <View style={styles.fill} testID={`screen.${name}`}>
        <ErrorBoundary where={name} onHome={resetToMap}>
          <Inner {...props} />
        </ErrorBoundary>
      </View>
    )
    Named.displayName = `Screen(${name})`
    component = Named
    wrapped.set(name, Named)
  }
  return component
}

// In the browser the stack would let the page itself grow and scroll with a tall screen (and the
// page never scrolls here); the card keeps to the window so each screen's own lists scroll.
export const stackOptions: StackNavigationOptions = {
  headerShown: false,
  headerMode: 'screen',
  cardStyle: { flex: 1, overflow: 'hidden' },
}

export function screenOptionsFor(name: ScreenName): StackNavigationOptions {
  const { header } = screenTable[name] as { header?: string }
  return header ? { headerShown: true, title: header } : { headerShown: false }
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
