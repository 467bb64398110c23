// The font files of the app's faces, loaded in the browser with the page's FontFace API (what
// expo-font does there, without its code in the web build). Phones: fontFiles.ts.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light'
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular'
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium'
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black'
import { useEffect, useState } from 'react'

import { loadFace } from './browserFaces'
import { fonts } from './fonts'

/** Face name -> font file. */
export const fontFiles = {
  [fonts.regular]: Roboto_400Regular,
  [fonts.medium]: Roboto_500Medium,
  [fonts.light]: Roboto_300Light,
  [fonts.bold]: Roboto_900Black,
}

const all = () =>
  Promise.all(Object.entries(fontFiles).map(([family, file]) => loadFace(family, file)))

/** Loads the four faces; `loaded` once they are in, `error` if one could not be had. */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [state, setState] = useState<{ loaded: boolean; error: Error | null }>({
    loaded: false,
    error: null,
  })
  useEffect(() => {
    let live = true
    all().then(
      () => live && setState({ loaded: true, error: null }),
      (error: unknown) =>
        live &&
        setState({
          loaded: false,
          error: error instanceof Error ? error : new Error(String(error)),
        }),
    )
    return () => {
      live = false
    }
  }, [])
  return state
}
