// The font files of the app's faces. One file per face, so the web bundle carries only these four.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light'
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular'
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium'
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black'
import { useFonts } from 'expo-font'

import { fonts } from './fonts'

/** Face name -> font file, for `Font.loadAsync` or `useFonts`. */
export const fontFiles = {
  [fonts.regular]: Roboto_400Regular,
  [fonts.medium]: Roboto_500Medium,
  [fonts.light]: Roboto_300Light,
  [fonts.bold]: Roboto_900Black,
}

/** Loads the four faces; the root waits for `loaded` (or an error) before drawing text. */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(fontFiles)
  return { loaded, error }
}
