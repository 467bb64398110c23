// First screen of the sign-in flow: the three intro slides, then SignIn.
import { useEffect } from 'react'

import { navigate } from '@/app/navigation/rootNavigation'
import { logger } from '@/services/logger'
import { requestDevicePermissions } from '@/services/permissions'
import { fonts, type, white } from '@/ui'

import { IntroSlider } from './IntroSlider'
import { slides } from './slides'

const buttonTextStyle = { color: white, fontFamily: fonts.bold, ...type.textXl }

export default function Intro() {
  // The slides stay usable while the system asks.
  useEffect(() => {
    void requestDevicePermissions()
  }, [])

  const done = () => navigate('SignIn')
  const skip = () => {
    logger.debug('Omitir Intro Screen')
    navigate('SignIn')
  }

  return (
    <IntroSlider
      slides={slides}
      onSkip={skip}
      onDone={done}
      buttonTextStyle={buttonTextStyle}
      titleStyle={type.textXl}
      skipLabel="Omitir"
      doneLabel="Hecho"
      nextLabel="Siguiente"
      prevLabel="Atrás"
    />
  )
}
