/*
 * Checks what the header's back button does to a navigation stack. The first two tests walk a real
 * four-screen stack and read the route names from the container's state; the last passes a stub
 * handle and looks at the calls it gets.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { Text, View } from 'react-native'

import { ScreenHeader } from './ScreenHeader'

const Stack = createStackNavigator()
const names = ['Map', 'Search', 'SelectStation', 'Booking'] as const

/**
 * Mounts the stack with Map as its first screen, then opens the others. `stack` reads the state
 * anew on each call, so it can be used before and after a press.
 */
async function renderStack(reset?: string) {
  const ref = createNavigationContainerRef<ParamListBase>()
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => (
              <View>
                <ScreenHeader title={name} reset={reset} testID={`header.${name}`} />
                <Text>{`screen ${name}`}</Text>
              </View>
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  )
  // One act per step lets each navigation settle before the next one.
  for (const name of names.slice(1)) await act(async () => ref.navigate(name))
  const stack = () => ref.getRootState()?.routes.map((r) => r.name)
  return { ref, stack }
}

describe('ScreenHeader back press', () => {
  it('with reset "Map" four screens deep leaves a stack that holds Map alone', async () => {
    const { stack } = await renderStack('Map')
    expect(stack()).toEqual([...names])
    // Screens below stay mounted, so the name in the testID picks the top screen's button.
    await fireEvent.press(screen.getByTestId('header.Booking.back'))
    expect(stack()).toEqual(['Map'])
    // the stack drops the closed screens from the page a frame later
    await waitFor(() => expect(screen.queryByText('screen Search')).toBeNull())
  })

  it('without reset returns to the previous screen', async () => {
    const { stack } = await renderStack()
    await fireEvent.press(screen.getByTestId('header.Booking.back'))
    expect(stack()).toEqual(['Map', 'Search', 'SelectStation'])
    await waitFor(() => expect(screen.queryByText('screen Booking')).toBeNull())
  })

  it('uses the navigation handle it is given', async () => {
    // No NavigationContainer surrounds this header, so it has to work from the handle alone; with
    // no testID given its button answers to 'header.back'.
    const navigation = { goBack: jest.fn(), reset: jest.fn() }
    await render(<ScreenHeader title="Mi Perfil" navigation={navigation} reset="Map" />)
    expect(screen.getByText('Mi Perfil')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('header.back'))
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Map' }] })
    expect(navigation.goBack).not.toHaveBeenCalled()
  })
})
