// The drawing elements of react-native-svg in the browser (metro.config.js hands this module to
// every import of the package there). In the browser the package draws each element as the
// SVG element of the same name through React Native for the web, after mapping the few props of
// its own: that mapping is all this module keeps. The package's transform parser, touch handling
// and XML reader cost the browser's file 12 KB, and the app passes its transforms as SVG text
// and presses on the views around its pictures.
import type { ReactNode } from 'react'
// React Native for the web's element maker: a React Native style and testID on a DOM element
// @ts-ignore it is not in the type declarations
import { unstable_createElement as createDomElement } from 'react-native'

type Props = Record<string, unknown> & { children?: ReactNode }

function element(tag: string) {
  function SvgElement({
    style,
    fontFamily,
    fontSize,
    fontWeight,
    fontStyle,
    onPress,
    ...rest
  }: Props) {
    // text's face is CSS in the browser, not an attribute
    const font: Record<string, unknown> = {}
    if (fontFamily != null) font.fontFamily = fontFamily
    if (fontSize != null) font.fontSize = fontSize
    if (fontWeight != null) font.fontWeight = fontWeight
    if (fontStyle != null) font.fontStyle = fontStyle
    const props: Props = { ...rest, style: style ? [style, font] : font }
    if (onPress) props.onClick = onPress
    if (tag === 'g' && (rest.x || rest.y)) {
      // a group's x and y move it, as on phones
      const { x, y, transform } = rest
      props.transform = `translate(${Number(x) || 0}, ${Number(y) || 0})${typeof transform === 'string' ? ` ${transform}` : ''}`
      delete props.x
      delete props.y
    }
    if (props.transform != null && typeof props.transform !== 'string') {
      throw new Error(`<${tag}> takes its transform as SVG text in the browser`)
    }
    return (createDomElement as (tag: string, props: Props) => ReactNode)(tag, props)
  }
  SvgElement.displayName = tag
  return SvgElement
}

const Svg = element('svg')
export default Svg
export { Svg }
export const Circle = element('circle')
export const ClipPath = element('clipPath')
export const Defs = element('defs')
export const Ellipse = element('ellipse')
export const G = element('g')
export const Line = element('line')
export const LinearGradient = element('linearGradient')
export const Mask = element('mask')
export const Path = element('path')
export const Polygon = element('polygon')
export const Polyline = element('polyline')
export const RadialGradient = element('radialGradient')
export const Rect = element('rect')
export const Stop = element('stop')
export const Text = element('text')
export const TSpan = element('tspan')
export const Use = element('use')
