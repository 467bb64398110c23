// Icons and pictures of the payment screens, drawn in SVG so they stay sharp at any size.
import { StyleSheet, View } from 'react-native'
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg'

import { fonts, palette, Text } from '@/ui'

/**
 * `size` sets both width and height, and each icon has its own default. The drawings use a 24-unit
 * box, so stroke widths scale too: 1.8 at size 26 is drawn 1.95 wide.
 */
interface IconProps {
  size?: number
  color?: string
}

export function CameraIcon({ size = 26, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 8h3l1.6-2.4h6.8L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={12} cy={13.2} r={3.4} stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  )
}

/**
 * `color` has to reach the dot as a fill, since it has no stroke. The ring's outer edge is at 9.5
 * + 0.9 = 10.4 units from the centre, inside the box's 12.
 */
export function AlertIcon({ size = 22, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 7v6.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={16.8} r={1.3} fill={color} />
    </Svg>
  )
}

/**
 * One path holds both diagonals; the second `M` lifts the pen between them. Round caps add 1.2
 * units at each end, still inside the box.
 */
export function CrossIcon({ size = 18, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 6l12 12M18 6L6 18"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  )
}

/** The back of a card with the security code ringed: where to find the CVC. */
export function CvcHintImage({ width = 200 }: { width?: number }) {
  // Keeps the 200 by 120 proportion of the view box, so a width of 100 gives a height of 60.
  const height = (width * 120) / 200
  // Later shapes paint over earlier ones, so the ring comes last. It shares its centre with the
  // code's box: 140 + 44 / 2 = 162 and 56 + 22 / 2 = 67. Moving the box means moving the digits
  // and the ring with it.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 120">
      <Rect
        x={1}
        y={1}
        width={198}
        height={118}
        rx={12}
        fill="#f1f1ef"
        stroke={palette.dividerColor}
      />
      <Rect x={1} y={18} width={198} height={24} fill={palette.primaryColor} />
      <Rect
        x={16}
        y={56}
        width={120}
        height={22}
        rx={3}
        fill="#ffffff"
        stroke={palette.dividerColor}
      />
      <Path
        d="M22 67c6-6 10 6 16 0s10 6 16 0 10 6 16 0"
        stroke={palette.dividerColor}
        strokeWidth={2}
        fill="none"
      />
      <Rect x={140} y={56} width={44} height={22} rx={3} fill="#ffffff" />
      <SvgText
        x={162}
        y={72}
        textAnchor="middle"
        fontSize={14}
        fontFamily={fonts.bold}
        fill={palette.primaryColor}
      >
        123
      </SvgText>
      <Circle cx={162} cy={67} r={22} stroke="#e30613" strokeWidth={3} fill="none" />
    </Svg>
  )
}

/**
 * The OXXO Pay mark of the voucher: the store's red band and yellow ring, and "Pay". Drawn with
 * the app's texts rather than SVG text, so that the captured picture keeps the app's face.
 */
export function OxxoPayBrand({ width = 100 }: { width?: number }) {
  // Band height and font sizes follow `width`: 100 gives a band of 40, with texts of 22 and 17.
  // The outer view is one accessible image, so the two texts are announced under a single label.
  return (
    <View style={{ width }} accessible accessibilityRole="image" accessibilityLabel="OXXO Pay">
      <View style={[brandStyles.band, { height: width * 0.4 }]}>
        <Text style={[brandStyles.oxxo, { fontSize: width * 0.22 }]}>OXXO</Text>
      </View>
      <Text style={[brandStyles.pay, { fontSize: width * 0.17 }]}>Pay</Text>
    </View>
  )
}

/**
 * These values are fixed and do not scale: at a small `width` the border and letter spacing take
 * up a larger share of the band.
 */
const brandStyles = StyleSheet.create({
  band: {
    backgroundColor: '#e30613',
    borderRadius: 6,
    borderWidth: 2.5,
    borderColor: '#ffd100',
    alignItems: 'center',
    justifyContent: 'center',
  },
  oxxo: { fontFamily: fonts.bold, color: 'white', letterSpacing: 1 },
  pay: { fontFamily: fonts.bold, color: palette.primaryColor, textAlign: 'center', marginTop: 2 },
})

/** An empty wallet: the picture of a rider without payment methods. */
export function EmptyWalletPicture({ size = 150 }: { size?: number }) {
  // Painted from back to front: disc, card, wallet, clasp. The card spans 44 to 88 before its tilt
  // and the wallet starts at 70, so the wallet covers the card's lower part and the card seems to
  // stick out of it.
  return (
    <Svg width={size} height={size} viewBox="0 0 150 150">
      <Circle cx={75} cy={75} r={70} fill="#f1f1ef" />
      <G transform="rotate(-12 75 70)">
        <Rect
          x={38}
          y={44}
          width={70}
          height={44}
          rx={6}
          fill="#ffffff"
          stroke={palette.dividerColor}
          strokeWidth={2}
        />
        <Rect x={38} y={54} width={70} height={8} fill={palette.dividerColor} />
      </G>
      <Rect x={30} y={70} width={90} height={54} rx={8} fill={palette.accent} />
      <Rect x={92} y={86} width={30} height={22} rx={6} fill="#d1d500" />
      <Circle cx={102} cy={97} r={4} fill={palette.primaryColor} />
    </Svg>
  )
}

/** The product's wordmark in black (the mark's "b" cut out in white), `width` wide. */
export function BlackWordmark({ width = 80 }: { width?: number }) {
  // The view box starts at x = 150, so the tile at 158 has a margin of 8 on the left, as it has
  // above and below (8 + 168 + 8 = 184). A width of 80 gives a height of about 20.2. The text is
  // not fitted to the box: its length depends on the bold font, so a change of font or size needs
  // the 730 checked again.
  return (
    <Svg width={width} height={(width * 184) / 730} viewBox="150 0 730 184">
      <G transform="translate(158 8)">
        <Rect x={0} y={0} width={168} height={168} rx={40} fill="black" />
        <Path
          d="M44 124 V52 a10 10 0 0 1 10-10 h44 a30 30 0 0 1 22 50 a32 32 0 0 1 -20 58 h-46 a10 10 0 0 1 -10 -10 z"
          fill="none"
          stroke="white"
          strokeWidth={16}
          strokeLinejoin="round"
        />
      </G>
      <SvgText
        x={356}
        y={146}
        fontFamily={fonts.bold}
        fontSize={172}
        letterSpacing={-4}
        fill="black"
      >
        belmo
      </SvgText>
    </Svg>
  )
}
