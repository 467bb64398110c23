// The browser's first file starts fetching the launch notice's face itself, so the notice is in
// the app's face as soon as the file arrives, not only once the rest of the app loads the fonts.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular'

import { fonts } from '@/ui/theme/fonts'

export function loadLaunchFace(): void {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) return
  const face = new FontFace(fonts.regular, `url(${String(Roboto_400Regular)})`, {
    display: 'swap',
  })
  document.fonts.add(face)
  face.load().catch(() => undefined)
}
