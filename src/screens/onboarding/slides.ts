/*
 * Holds the fixed content of the intro slides, one entry per slide with its picture, title and
 * text.
 */
import type { ImageSourcePropType } from 'react-native'

export interface Slide {
  key: string
  image: ImageSourcePropType
  title: string
  /**
   * Line breaks are part of the string, so rewording a text means placing its \n marks again.
   */
  text: string
}

export const slides: Slide[] = [
  {
    key: 'slide1',
    image: require('./images/Slider_01.png'),
    title: 'Viaja más fácil',
    text: 'Dinos a dónde vas \ny encontraremos \nla mejor ruta para ti.',
  },
  {
    key: 'slide2',
    image: require('./images/Slider_02.png'),
    title: 'Organiza tu tiempo',
    text: 'Selecciona la fecha \ny horarios en los que \ndeseas viajar.',
  },
  {
    key: 'slide3',
    image: require('./images/Slider_03.png'),
    title: 'Disfruta tu viaje',
    text: 'Viaja cómodamente \nen nuestras unidades \ncon espaciosos asientos, \nWi-Fi, aire acondicionado \ny seguridad',
  },
]
