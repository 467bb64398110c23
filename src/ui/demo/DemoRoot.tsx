import { NavigationContainer } from '@react-navigation/native'

import { LoadingView } from '../controls/LoadingView'
import { useAppFonts } from '../theme'
import { ControlsDemo } from './ControlsDemo'

/** A stand-alone root for looking at the controls demo in a browser build. */
export function DemoRoot() {
  const { loaded, error } = useAppFonts()
  if (!loaded && !error) return <LoadingView flex={1} />
  return (
    <NavigationContainer>
      <ControlsDemo />
    </NavigationContainer>
  )
}
