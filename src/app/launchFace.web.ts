// The browser's first file starts fetching the launch notice's face itself, so the notice is in
// the app's face as soon as the file arrives, not only once the rest of the app loads the fonts.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular'

import { loadFace } from '@/ui/theme/browserFaces'
import { fonts } from '@/ui/theme/fonts'

export function loadLaunchFace(): void {
  loadFace(fonts.regular, Roboto_400Regular).catch(() => undefined)
}
